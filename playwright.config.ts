import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/chromium.mjs';

export const TEST_PORT = Number(process.env.TEST_PORT || 8391);
const executablePath: string | undefined = findChromium() || undefined;

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  fullyParallel: true,
  outputDir: process.env.TEST_OUT || 'test-results/out',
  forbidOnly: !!process.env.CI,
  // One rerun in CI: a test that fails twice still fails the run, and the
  // line report names every test that needed the second try.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['line'], ['json', { outputFile: 'test-results/results.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${TEST_PORT}/`,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(TEST_PORT), DIST_DIR: process.env.DIST_DIR || 'dist' },
    url: `http://127.0.0.1:${TEST_PORT}/index.html`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
