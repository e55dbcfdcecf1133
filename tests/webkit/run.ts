// The WebKit runner: starts each installed engine's WebDriver (WebKitGTK under
// its own Xvfb, WPE headless), runs the case table in each, prints one line per
// case and "webkit: N passed, N failed", and writes the counts for CI.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Session, WebDriverError } from './webdriver';
import { TestServer } from './server';
import {
  findEngine,
  freePort,
  startGroup,
  startXvfb,
  waitForDriver,
  capabilities,
  groupMembers,
  type EngineInfo,
  type EngineName,
  type Group,
} from './engines';
import { makeCtx, CheckFailed, type Case } from './harness';
import { cases } from './cases';
import { IOS_UA, KELDRIN } from '../host/userAgents';

/**
 * `ms` is 0 for a case that was not run. `why` carries the skip reason, the failure text or the
 * note of an expected failure, and is absent for a plain pass.
 */
interface Outcome {
  engine: EngineName;
  name: string;
  status: 'passed' | 'failed' | 'skipped' | 'expected failure';
  ms: number;
  why?: string;
}

const args = process.argv.slice(2);
/**
 * Reads an option of the form --name=value; the first match wins. For "--grep=zoom" the slice
 * starts at 4 + 3 = 7, just past the two dashes and the equals sign. Without the equals sign the
 * option counts as not given.
 */
const opt = (name: string) => {
  const a = args.find((x) => x.startsWith(`--${name}=`));
  return a ? a.slice(name.length + 3) : undefined;
};
const grep = opt('grep');
const onlyEngine = opt('engine') as EngineName | undefined;
const killDriverAfter = opt('kill-driver-after');
const CASE_TIMEOUT_MS = Number(process.env.WEBKIT_CASE_TIMEOUT_MS || 60_000);
const resultsFile = path.resolve(process.env.WEBKIT_RESULTS || 'test-results/webkit.json');

/**
 * The process groups still to be ended. start() adds to it and stop() removes from it, so whatever
 * is left when the runner exits gets killed.
 */
const groups = new Set<Group>();
/**
 * Uses killNow() and not the asynchronous stop(), because an 'exit' handler cannot wait for
 * promises. After a signal this runs twice, once directly and once through 'exit', and the set is
 * not emptied in between.
 */
const endAll = () => groups.forEach((g) => g.killNow());
process.on('exit', endAll);
// A process ended by a signal's default action emits no 'exit' event, so without these handlers
// the drivers and Xvfb would outlive the runner.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sig, () => {
    console.log(`webkit: stopped by ${sig}`);
    endAll();
    process.exit(1);
  });
}

function writeResults(data: object): void {
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, `${JSON.stringify(data, null, 2)}\n`);
}

/**
 * As a CheckFailed it is reported by its message without a stack; as a class of its own it tells
 * runCase to throw the session away.
 */
class CaseTimeout extends CheckFailed {}

/**
 * Settles with whichever comes first. The time limit does not stop `p`, which may go on working
 * after the rejection. A late failure of `p` is still handled by the race, so it does not surface
 * as an unhandled rejection. The finally callback runs asynchronously, when `timer` has already
 * been set.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new CaseTimeout(`${what} took more than ${ms} ms`)), ms);
    }),
  ]);
}

/**
 * Holds one engine's driver, its display where needed, and the current browser session. Call
 * start() first, then runCase() one case at a time, since the cases share the session, and stop()
 * at the end even if start() failed. `session` may be replaced between cases; `lost`, once set,
 * stays set and fails the remaining cases that are not skipped.
 */
class EngineRun {
  private driver: Group | null = null;
  private xvfb: Group | null = null;
  private session: Session | null = null;
  private driverUrl = '';
  /** Why the driver is gone, once it ended by itself. */
  lost: string | null = null;
  readonly userAgent: string;

  constructor(
    readonly engine: EngineInfo,
    private readonly server: TestServer,
  ) {
    this.userAgent = engine.urlMessages ? IOS_UA + KELDRIN : IOS_UA;
  }

  async start(): Promise<void> {
    // A copy, because both engines start at the same time and DISPLAY must reach this driver
    // alone.
    const env: NodeJS.ProcessEnv = { ...process.env };
    if (this.engine.name === 'webkitgtk') {
      const x = await startXvfb();
      this.xvfb = x.group;
      // Registered before the next await, so that a signal during the rest of the start still ends
      // this group.
      groups.add(x.group);
      env.DISPLAY = x.display;
      // No desktop session bus: keep GTK from looking for one.
      env.GTK_A11Y = 'none';
      env.NO_AT_BRIDGE = '1';
    }
    const port = await freePort();
    this.driverUrl = `http://127.0.0.1:${port}`;
    const label = path.basename(this.engine.driver);
    this.driver = startGroup(label, this.engine.driver, [`--port=${port}`, '--host=127.0.0.1'], env);
    groups.add(this.driver);
    // Set before the wait below, so an exit during start-up is recorded and runEngine can report
    // it as the reason.
    this.driver.onUnexpectedExit = (why) => {
      this.lost = why;
      console.log(`webkit: ${this.engine.name}: ${why}`);
    };
    await waitForDriver(this.driverUrl, this.driver);
    await this.newSession();
  }

  private async newSession(): Promise<void> {
    this.session = await Session.open(this.driverUrl, capabilities(this.engine, this.userAgent));
    // A hanging script gets 30 s, half the default case limit, so it normally fails with the
    // driver's own error before the case timeout discards the session.
    await this.session.setTimeouts({ script: 30_000, pageLoad: 30_000 });
    // iOS phone widths are below what the GTK window allows (447 px): the cases check behaviour, not geometry.
    await this.session.setWindowRect({ width: 480, height: 800 }).catch(() => undefined);
  }

  /**
   * Turns whatever happens in a case into an Outcome instead of throwing, so the table goes on. A
   * skip mark is looked at before a lost driver, so marked cases stay skipped even then.
   */
  async runCase(c: Case): Promise<Outcome> {
    const t0 = Date.now();
    const base = { engine: this.engine.name, name: c.name };
    const skip = c.skip && c.skip[this.engine.name];
    if (skip) return { ...base, status: 'skipped', ms: 0, why: skip };
    if (this.lost) return { ...base, status: 'failed', ms: 0, why: this.lost };
    let error: unknown = null;
    try {
      // The session is null after an earlier case timed out or could not reach the driver.
      if (!this.session) await this.newSession();
      const ctx = makeCtx(this.engine, this.userAgent, this.session!, this.server);
      await withTimeout(c.run(ctx), CASE_TIMEOUT_MS, 'the case');
      // Whatever the case did, the page it ends on threw nothing.
      // The iOS Enter rule ends with its own throw, "throw enter.", on purpose; the cases that type Enter count it.
      const errors = (
        (await this.session!.execute<string[]>(
          'return (window.__lines || []).filter((l) => l.startsWith("pageerror:"));',
        )) || []
      ).filter((l) => l !== 'pageerror: Error: throw enter.');
      // Thrown inside the try, so a page error counts like a failed check and an expected-failure
      // mark covers it as well.
      if (errors.length) throw new CheckFailed(`the page threw: ${errors.join(' | ')}`);
    } catch (e) {
      error = e;
    }
    const ms = Date.now() - t0;
    const expected = c.fails && c.fails[this.engine.name];
    if (error === null) {
      // A marked case that passes is reported as failed, which forces an outdated mark to be
      // removed.
      if (expected)
        return {
          ...base,
          status: 'failed',
          ms,
          why: `passed, but is marked as failing here (${expected}): remove the mark`,
        };
      return { ...base, status: 'passed', ms };
    }
    // A driver that died answers nothing; its exit note comes a moment later.
    if (error instanceof WebDriverError && error.code === 'driver unreachable')
      await new Promise((r) => setTimeout(r, 300));
    // The driver's exit note goes first, as it explains the connection error the case saw. A
    // failed check needs just its message; other errors show their stack.
    const why =
      this.lost ||
      (error instanceof Error
        ? error instanceof CheckFailed
          ? error.message
          : error.stack || error.message
        : String(error));
    if (
      !this.lost &&
      ((error instanceof WebDriverError && error.code === 'driver unreachable') || error instanceof CaseTimeout)
    ) {
      // The browser may be stuck: the next case gets a fresh one.
      await this.session?.close().catch(() => undefined);
      // Dropped even when closing failed. The next runCase() then opens a new session through the
      // same driver.
      this.session = null;
    }
    // A dead driver says nothing about the marked behaviour, so it is not accepted as the expected
    // failure.
    if (expected && !this.lost) return { ...base, status: 'expected failure', ms, why: expected };
    return { ...base, status: 'failed', ms, why };
  }

  async stop(): Promise<void> {
    // The session goes first because closing it needs a live driver. The loop then ends the driver
    // before the display it was given.
    if (this.session && !this.lost) await this.session.close().catch(() => undefined);
    for (const g of [this.driver, this.xvfb]) {
      if (!g) continue;
      await g.stop();
      const left = groupMembers(g.pid);
      if (left.length) console.log(`webkit: ${g.label} left processes ${left.join(', ')}`);
      // Removed after the stop has finished, so a signal in the meantime still kills the group.
      groups.delete(g);
    }
  }

  /** Ends the driver process alone, as a crash would: its browser stays behind for stop() to end. */
  killDriver(): void {
    // A positive pid signals that one process; the rest of its group stays alive.
    if (this.driver) process.kill(this.driver.pid, 'SIGKILL');
  }
}

/**
 * A failure's reason goes on lines of its own, indented, because it may be a stack; other reasons
 * follow on the same line.
 */
function print(o: Outcome): void {
  const mark = { passed: 'ok  ', failed: 'FAIL', skipped: 'skip', 'expected failure': 'xfail' }[o.status];
  const line = `  ${mark} ${o.engine} › ${o.name}${o.ms ? ` (${o.ms} ms)` : ''}`;
  console.log(line + (o.why && o.status !== 'failed' ? ` — ${o.why}` : ''));
  if (o.status === 'failed' && o.why) console.log(`       ${o.why.split('\n').join('\n       ')}`);
}

async function runEngine(name: EngineName, server: TestServer, table: Case[], outcomes: Outcome[]): Promise<void> {
  const engine = findEngine(name)!;
  const er = new EngineRun(engine, server);
  try {
    await er.start();
    let n = 0;
    for (const c of table) {
      // With --kill-driver-after=2 the first two cases run normally and the driver is killed just
      // before the third.
      if (killDriverAfter !== undefined && n++ === Number(killDriverAfter)) er.killDriver();
      const o = await er.runCase(c);
      outcomes.push(o);
      print(o);
    }
  } catch (e) {
    const why = er.lost || `${name} did not start: ${(e as Error).message}`;
    console.log(`webkit: ${why}`);
    // Cases without an outcome for this engine are entered as failed. An engine that does not
    // start therefore counts with its whole table and cannot pass as an empty run.
    for (const c of table)
      if (!outcomes.some((o) => o.engine === name && o.name === c.name))
        outcomes.push({ engine: name, name: c.name, status: 'failed', ms: 0, why });
  } finally {
    await er.stop();
  }
}

async function main(): Promise<number> {
  const names: EngineName[] = onlyEngine ? [onlyEngine] : ['webkitgtk', 'wpe'];
  const installed = names.filter((n) => findEngine(n));
  // A default run without WebKitGTK ends here with exit code 0, even if WPE is installed. When one
  // engine was asked for by name, a missing one is instead listed below with its cases skipped.
  if (!installed.includes('webkitgtk') && !onlyEngine) {
    console.log(
      'webkit: skipped, not installed (as root: apt-get install webkit2gtk-driver xvfb xauth cog wpewebkit-driver)',
    );
    writeResults({ skipped: 'not installed', passed: 0, failed: 0 });
    return 0;
  }
  const table = cases.filter((c) => !grep || c.name.includes(grep));
  const server = new TestServer(path.resolve(process.env.DIST_DIR || 'dist'));
  await server.listen(Number(process.env.WEBKIT_PORT || 8399));
  const outcomes: Outcome[] = [];
  const t0 = Date.now();
  for (const n of names.filter((x) => !installed.includes(x))) {
    console.log(`webkit: ${n} not installed: its cases are skipped`);
    for (const c of table)
      outcomes.push({ engine: n, name: c.name, status: 'skipped', ms: 0, why: 'engine not installed' });
  }
  // The engines run side by side and push into one list, so their outcomes and printed lines
  // interleave.
  await Promise.all(installed.map((n) => runEngine(n, server, table, outcomes)));
  await server.close();
  const count = (s: Outcome['status']) => outcomes.filter((o) => o.status === s).length;
  // Expected failures are part of `passed`. The results file also lists them separately, so adding
  // the two would count them twice.
  const passed = count('passed') + count('expected failure');
  const failed = count('failed');
  const skipped = count('skipped');
  writeResults({ passed, failed, skipped, expectedFailures: count('expected failure'), outcomes });
  console.log(
    `webkit: ${passed} passed, ${failed} failed` +
      (skipped ? `, ${skipped} skipped` : '') +
      ` (${((Date.now() - t0) / 1000).toFixed(1)} s)`,
  );
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.log(`webkit: the runner failed: ${(e as Error).stack || e}`);
    // Replaces any earlier results file, so CI does not read the counts of a previous run after a
    // crash.
    writeResults({ passed: 0, failed: 1, error: String(e) });
    endAll();
    process.exit(1);
  },
);
