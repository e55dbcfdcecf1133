// The WebKit runner's test server: the built pages with the fake host put in
// front of the first page script (as a host's user script runs first), test
// pages per run, and HTTP 204 for every URL message, which it records.
import http from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { installFakeHost, type HostConfig } from '../host/fakeHost';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Runs in the page before its own scripts: console lines and uncaught errors are kept for the runner. */
function installPageLog(): void {
  const w = window as unknown as Record<string, unknown>;
  const lines: string[] = [];
  Object.defineProperty(w, '__lines', { value: lines, enumerable: false });
  const log = console.log.bind(console);
  console.log = (...a: unknown[]) => {
    lines.push(a.map(String).join(' '));
    log(...a);
  };
  window.addEventListener('error', (e) => lines.push(`pageerror: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) =>
    lines.push(`pageerror: unhandled rejection ${String(e.reason)}`),
  );
}

export interface RunPage {
  id: string;
  /** Base address of this run's files: dist/ under it. */
  base: string;
  /** URL messages the page sent, relative to the page's folder, in order. */
  urlMessages: string[];
}

interface Run extends RunPage {
  host: HostConfig;
  init: string;
  pages: Map<string, string>;
}

export class TestServer {
  private server: http.Server | null = null;
  private readonly runs = new Map<string, Run>();
  private next = 0;
  origin = '';

  constructor(private readonly dist: string) {}

  async listen(port: number): Promise<void> {
    this.server = http.createServer((req, res) => this.answer(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    this.origin = `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
  }

  close(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  /** A new run: its own fake-host settings, test pages and URL message list. */
  newRun(host: HostConfig, pages: Record<string, string> = {}, init = ''): RunPage {
    const id = `r${++this.next}`;
    const run: Run = {
      id,
      base: `${this.origin}/h/${id}/`,
      urlMessages: [],
      host,
      init,
      pages: new Map(Object.entries(pages)),
    };
    this.runs.set(id, run);
    return run;
  }

  private hostScript(run: Run): string {
    const config = { platform: run.host.platform, answers: run.host.answers || {} };
    return `(${installPageLog.toString()})();\n(${installFakeHost.toString()})(${JSON.stringify(config)});\n${run.init}\n`;
  }

  private inject(run: Run, html: string): string {
    const tag = `<script src="/h/${run.id}/__host.js"></script>`;
    const at = html.search(/<script\b/i);
    return at < 0 ? html.replace(/<\/head>/i, `${tag}</head>`) : `${html.slice(0, at) + tag}\n${html.slice(at)}`;
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    let url: URL;
    try {
      url = new URL(req.url || '/', 'http://x');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const send = (status: number, type: string, body: string | Buffer) => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
    };
    let rel = decodeURIComponent(url.pathname);
    let run: Run | undefined;
    const m = /^\/h\/(r\d+)(\/.*)$/.exec(rel);
    if (m) {
      run = this.runs.get(m[1]);
      rel = m[2];
      if (!run) return send(404, 'text/plain', 'no such run');
    }
    const name = rel.slice(rel.lastIndexOf('/') + 1);
    if (name.startsWith('vesk_')) {
      // A URL message: the page stays where it is; the message is kept.
      if (run) {
        const dir = rel.slice(0, rel.lastIndexOf('/') + 1);
        run.urlMessages.push(`${dir}${name}${url.search}`);
      }
      res.writeHead(204).end();
      return;
    }
    if (rel === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (run && rel === '/__host.js') return send(200, TYPES['.js'], this.hostScript(run));
    if (run) {
      const t = /^\/reader\/t\/([^/]+)\.html$/.exec(rel);
      if (t && run.pages.has(t[1])) return send(200, TYPES['.html'], this.inject(run, run.pages.get(t[1])!));
    }
    const file = path.join(this.dist, path.normalize(rel));
    if (!file.startsWith(this.dist)) return send(403, 'text/plain', 'outside');
    try {
      const f = statSync(file).isDirectory() ? path.join(file, 'index.html') : file;
      const ext = path.extname(f);
      const body = readFileSync(f);
      if (run && ext === '.html') return send(200, TYPES[ext], this.inject(run, body.toString('utf8')));
      return send(200, TYPES[ext] || 'application/octet-stream', body);
    } catch {
      return send(404, 'text/plain', 'not found');
    }
  }
}
