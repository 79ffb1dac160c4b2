import { spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/test/support/free-port';
import { POSTGRES_PACKAGES, postgresBinDir } from './postgres-install';

const ROLE = 'borvela';

export interface PostgresCluster {
  /** Address of its `postgres` database, as the cluster's superuser. */
  url: string;
  /** Process id of the database server, whose children serve the connections. */
  pid: number;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

export interface ClusterOptions {
  /**
   * Flush every commit to disk, as a real server does. Off, the cluster skips it: right for tests,
   * whose data outlives no run, but not for figures meant to compare with a durable SQLite file.
   */
  durable?: boolean;
}

/**
 * A throw-away PostgreSQL cluster: made in a temporary folder, listening on a free loopback port,
 * trusted without a password from there only.
 */
export async function startPostgresCluster({ durable = false }: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error(`PostgreSQL was not found (initdb). Install it (on Debian: "apt-get install ${POSTGRES_PACKAGES.join(' ')}").`);
  const dir = mkdtempSync(join(tmpdir(), 'borvela-postgres-'));
  // The database server refuses to run as root: as root, the cluster belongs to the postgres user.
  const asUser = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asUser.length) chownSync(dir, idOf('-u'), idOf('-g'));
  const data = join(dir, 'data');
  const pgCommand = (name: string, ...rest: string[]) => [...asUser, join(bin, name), ...rest];
  const stop = () => {
    const [command, ...args] = pgCommand('pg_ctl', '-D', data, '-m', 'fast', '-w', 'stop');
    spawnSync(command, args, { stdio: 'ignore', cwd: dir });
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const port = await freePort();
    exec(dir, pgCommand('initdb', '-D', data, '-U', ROLE, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8'));
    const flushing = durable ? '' : ' -c fsync=off -c full_page_writes=off -c synchronous_commit=off';
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400${flushing}`;
    exec(dir, pgCommand('pg_ctl', '-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start'));
    const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return { url: `postgres://${ROLE}@127.0.0.1:${port}/postgres`, pid, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Runs a command of the cluster; from its own folder, which the postgres user may enter. */
function exec(cwd: string, [command, ...args]: string[]): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`"${[command, ...args].join(' ')}" failed (exit ${result.status ?? result.signal}).`);
}

function idOf(flag: '-u' | '-g'): number {
  return Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
}
