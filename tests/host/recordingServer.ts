// A server on a second origin (loopback, a port of its own) that answers
// every request with something of the asked-for type and records its path:
// what a blocked body fetched, whatever part of the engine fetched it.
import http from 'node:http';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#4a8"/></svg>';
const TYPES: [RegExp, string, string][] = [
  [/\.css$/, 'text/css', '.k-imported { color: inherit; }'],
  [/\.svg$/, 'image/svg+xml', `${SVG.slice(0, -6)}<filter id="f"><feFlood flood-color="#000"/></filter></svg>`],
  [/\.vtt$/, 'text/vtt', 'WEBVTT\n'],
  [/\.png$/, 'image/svg+xml', SVG],
];

export interface RecordingServer {
  origin: string;
  /** Paths requested so far, in order. */
  paths(): string[];
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(port: number): Promise<RecordingServer> {
  let seen: string[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url || '/', 'http://x').pathname;
    seen.push(path);
    const type = TYPES.find(([re]) => re.test(path));
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    // Fonts and media answer 404: the request is what counts.
    if (!type) res.writeHead(404, headers).end();
    else res.writeHead(200, { ...headers, 'Content-Type': type[1] }).end(type[2]);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    paths: () => seen.slice(),
    reset: () => {
      seen = [];
    },
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
