import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/test/support/free-port';

/**
 * Runs a command beside a throw-away PostgreSQL cluster: made in a temporary folder, listening on a
 * free loopback port, its address in TEST_DATABASE_URL, stopped and removed when the command ends.
 * With TEST_DATABASE_URL already set, the command runs against that cluster instead.
 *
 *   tsx scripts/with-postgres.ts <command> [arguments...]
 */
const ROLE = 'borvela';

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) fail('usage: with-postgres <command> [arguments...]');
  if (process.env.TEST_DATABASE_URL) process.exit(await run(command, args, process.env.TEST_DATABASE_URL));

  const bin = postgresBinDir();
  const dir = mkdtempSync(join(tmpdir(), 'borvela-postgres-'));
  // The database server refuses to run as root: as root, the cluster belongs to the postgres user.
  const asUser = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asUser.length) chownSync(dir, uid('postgres'), gid('postgres'));
  const data = join(dir, 'data');
  const port = await freePort();
  const pgCommand = (name: string, ...rest: string[]) => [...asUser, join(bin, name), ...rest];

  let code: number;
  try {
    exec(pgCommand('initdb', '-D', data, '-U', ROLE, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8'));
    // A cluster for tests: nothing in it outlives the run, so it skips flushing to disk.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off -c max_connections=400`;
    exec(pgCommand('pg_ctl', '-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start'));
    code = await run(command, args, `postgres://${ROLE}@127.0.0.1:${port}/postgres`);
  } finally {
    const [stop, ...stopArgs] = pgCommand('pg_ctl', '-D', data, '-m', 'fast', '-w', 'stop');
    spawnSync(stop, stopArgs, { stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(code);
}

/** The folder of initdb and pg_ctl: PATH's pg_config says, else Debian's versioned folder. */
function postgresBinDir(): string {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0 && existsSync(join(fromConfig.stdout.trim(), 'initdb'))) return fromConfig.stdout.trim();
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian) ? readdirSync(debian).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions.map((version) => join(debian, version, 'bin')).find((dir) => existsSync(join(dir, 'initdb')));
  if (!found) fail('PostgreSQL was not found (initdb). Install it (on Debian: "apt-get install postgresql postgresql-postgis") or set TEST_DATABASE_URL.');
  return found;
}

function run(command: string, args: string[], url: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: url } });
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
}

function exec([command, ...args]: string[]): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) fail(`"${[command, ...args].join(' ')}" failed (exit ${result.status ?? result.signal}).`);
}

function uid(user: string): number {
  return Number(spawnSync('id', ['-u', user], { encoding: 'utf8' }).stdout.trim());
}

function gid(user: string): number {
  return Number(spawnSync('id', ['-g', user], { encoding: 'utf8' }).stdout.trim());
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

await main();
