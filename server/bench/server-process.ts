import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../test/support/free-port';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const READY = /is running at/;

export interface ServerProcess {
  /** Process id of the server (the primary, when it runs workers). */
  pid: number;
  /** Everything it wrote so far, standard output and error together. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * The server as it runs in use, in a process of its own, so that the caller's own work never holds
 * up its event loop. Resolves once it listens; `stop` ends it by its process id.
 */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (READY.test(output)) resolve({ pid: child.pid!, output: () => output, stop });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`the server stopped before it was ready (exit ${code}):\n${output}`)));
  });
}

export interface ListeningServer extends ServerProcess {
  baseUrl: string;
}

/**
 * A server process on a free loopback port, its public address that port's unless `env` gives one.
 * A free port can be taken by another process before the server binds it: then it tries another.
 */
export async function startServerOnFreePort(env: Record<string, string>): Promise<ListeningServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const baseUrl = `http://127.0.0.1:${port}`;
    try {
      const server = await startServerProcess({ PUBLIC_URL: baseUrl, ...env, HOST: '127.0.0.1', PORT: String(port) });
      return { ...server, baseUrl };
    } catch (error) {
      if (attempt === 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}
