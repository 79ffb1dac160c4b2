import { spawn } from 'node:child_process';
import { startPostgresCluster } from './postgres-cluster';

/**
 * Runs a command beside a throw-away PostgreSQL cluster, its address in TEST_DATABASE_URL, stopped
 * and removed when the command ends. With TEST_DATABASE_URL already set, the command runs against
 * that cluster instead.
 *
 *   tsx scripts/with-postgres.ts <command> [arguments...]
 */
async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) throw new Error('usage: with-postgres <command> [arguments...]');
  if (process.env.TEST_DATABASE_URL) return run(command, args, process.env.TEST_DATABASE_URL);
  const cluster = await startPostgresCluster();
  try {
    return await run(command, args, cluster.url);
  } finally {
    cluster.stop();
  }
}

function run(command: string, args: string[], url: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: url } });
    // Ctrl-C reaches the command from the terminal; this process waits for it to end, then cleans up.
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => child.kill('SIGTERM'));
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
