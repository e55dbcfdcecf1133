// The two WebKit engines: where their binaries are, how their drivers start,
// and the process groups that end with them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

export type EngineName = 'webkitgtk' | 'wpe';

export interface EngineInfo {
  name: EngineName;
  /** The driver and the browser it starts. */
  driver: string;
  browser: string;
  /** Whether the pages may send URL messages (the user agent holds the app token). */
  urlMessages: boolean;
}

function which(cmd: string): string | null {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  const out = r.stdout.trim();
  return r.status === 0 && out ? out : null;
}

function packageFile(pkg: string, pattern: RegExp): string | null {
  const r = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' });
  if (r.status !== 0) return null;
  return r.stdout.split('\n').find((l) => pattern.test(l) && existsSync(l)) || null;
}

export function findEngine(name: EngineName): EngineInfo | null {
  if (name === 'webkitgtk') {
    const driver = which('WebKitWebDriver');
    const browser = process.env.WEBKIT_MINIBROWSER || packageFile('libwebkit2gtk-4.1-0', /\/MiniBrowser$/);
    if (!driver || !browser || !which('Xvfb')) return null;
    return { name, driver, browser, urlMessages: true };
  }
  const driver = which('WPEWebDriver');
  const browser = which('cog');
  if (!driver || !browser) return null;
  // This WPE commits a navigation even when the answer is 204: no URL messages there.
  return { name, driver, browser, urlMessages: false };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/** A process started in a group of its own, ended by the group's id. */
export class Group {
  private exited = false;
  private readonly waiters: Array<() => void> = [];
  exitCode: number | null = null;
  exitSignal: string | null = null;
  /** Set when the process ends before stop() was asked for. */
  onUnexpectedExit: ((why: string) => void) | null = null;
  private stopping = false;

  constructor(
    readonly label: string,
    readonly child: ChildProcess,
  ) {
    child.once('exit', (code, signal) => {
      this.exited = true;
      this.exitCode = code;
      this.exitSignal = signal;
      if (!this.stopping && this.onUnexpectedExit)
        this.onUnexpectedExit(
          `${label} (pid ${child.pid}) ended during the run (${signal ? `signal ${signal}` : `exit code ${code}`})`,
        );
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  get pid(): number {
    return this.child.pid as number;
  }

  get alive(): boolean {
    return !this.exited;
  }

  private signalGroup(sig: NodeJS.Signals): void {
    try {
      process.kill(-this.pid, sig);
    } catch {
      // the group is gone already
    }
  }

  /** Ends the whole group: TERM, then KILL after a grace period. */
  async stop(graceMs = 3000): Promise<void> {
    this.stopping = true;
    this.signalGroup('SIGTERM');
    const done = new Promise<void>((r) => (this.exited ? r() : this.waiters.push(r)));
    const timeout = new Promise<'late'>((r) => setTimeout(() => r('late'), graceMs));
    if ((await Promise.race([done, timeout])) === 'late') this.signalGroup('SIGKILL');
    // Children of the leader (the browser, WebKit's web and network processes) may outlive it.
    await new Promise((r) => setTimeout(r, 100));
    if (groupMembers(this.pid).length) {
      this.signalGroup('SIGKILL');
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** Ends the group at once, synchronously (process exit). */
  killNow(): void {
    this.stopping = true;
    this.signalGroup('SIGKILL');
  }
}

/** The pids that still belong to a process group (zombies aside: they hold nothing and wait only for their reaper). */
export function groupMembers(pgid: number): number[] {
  // A busy machine can refuse a fork now and then: ask again before giving up.
  for (let attempt = 0; attempt < 5; attempt++) {
    const r = spawnSync('ps', ['-e', '-o', 'pid=,pgid=,stat='], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    if (typeof r.stdout !== 'string' || r.status !== 0) continue;
    return r.stdout
      .split('\n')
      .map((l) => l.trim().split(/\s+/))
      .filter((p) => p.length === 3 && Number(p[1]) === pgid && !p[2].startsWith('Z'))
      .map((p) => Number(p[0]));
  }
  console.log(`webkit: could not list the processes of group ${pgid}`);
  return [];
}

export function startGroup(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): Group {
  const child = spawn(cmd, args, {
    detached: true,
    env,
    stdio: extraFd ? ['ignore', 'ignore', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  const g = new Group(label, child);
  let err = '';
  child.stderr?.on('data', (d: Buffer) => {
    err = (err + d.toString()).slice(-4000);
  });
  (g as unknown as { stderrTail: () => string }).stderrTail = () => err;
  return g;
}

/** Starts Xvfb on a display it picks itself. */
export async function startXvfb(): Promise<{ group: Group; display: string }> {
  const group = startGroup(
    'Xvfb',
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    process.env,
    true,
  );
  const fd3 = group.child.stdio[3] as NodeJS.ReadableStream;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display number in 10 s')), 10_000);
    fd3.on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    group.child.once('exit', () => reject(new Error('Xvfb ended at start')));
  });
  return { group, display };
}

/** Waits until the driver answers its status command. */
export async function waitForDriver(url: string, group: Group, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (!group.alive) throw new Error(`${group.label} ended at start (${group.exitSignal || group.exitCode})`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${group.label} did not answer on ${url} in ${timeoutMs} ms`);
}

export function capabilities(engine: EngineInfo, userAgent: string): Record<string, unknown> {
  if (engine.name === 'webkitgtk') {
    return {
      'webkitgtk:browserOptions': { binary: engine.browser, args: ['--automation', `--user-agent=${userAgent}`] },
    };
  }
  return {
    'wpe:browserOptions': {
      binary: engine.browser,
      args: ['--automation', '--platform=headless', `--user-agent=${userAgent}`],
    },
  };
}
