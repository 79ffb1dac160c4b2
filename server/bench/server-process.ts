import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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
