import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  origin: string;
  /** Serves the text at the path from now on, replacing what was there. */
  put(path: string, body: string): void;
  stop(): Promise<void>;
}

/**
 * A loopback server for the benchmark's own files: texts put in by path, else files of the folders
 * mounted under path prefixes. Any origin may read it, as the app reads the stored spots from here.
 */
export async function startStaticServer(mounts: Record<string, string>): Promise<StaticServer> {
  const texts = new Map<string, string>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const headers = { 'access-control-allow-origin': '*', 'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' };
    const text = texts.get(path);
    if (text !== undefined) {
      response.writeHead(200, headers).end(text);
      return;
    }
    const file = fileOf(mounts, path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    put: (path, body) => texts.set(path, body),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The file for the path below the longest matching mount, never outside its folder. */
function fileOf(mounts: Record<string, string>, path: string): string | undefined {
  const prefix = Object.keys(mounts)
    .filter((mount) => path.startsWith(mount))
    .sort((a, b) => b.length - a.length)[0];
  if (prefix === undefined) return undefined;
  const folder = mounts[prefix];
  const file = normalize(join(folder, path.slice(prefix.length)));
  if (!file.startsWith(normalize(folder + sep))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}
