import { spawnSync } from 'node:child_process';
import { hasPostgis, POSTGRES_PACKAGES, postgresBinDir } from './postgres-install';

/**
 * Makes sure the tests on PostgreSQL have a database server with PostGIS to start. As root on a
 * machine with apt-get it installs Debian's packages; anywhere else it says what to do and fails.
 */
function main(): void {
  const found = ready();
  if (found) {
    console.log(`PostgreSQL with PostGIS: ${found}`);
    return;
  }
  const install = `apt-get install ${POSTGRES_PACKAGES.join(' ')}`;
  if (!canInstallWithApt()) {
    fail(`PostgreSQL with PostGIS was not found (initdb and the postgis extension). Install it (on Debian: "${install}") or set TEST_DATABASE_URL.`);
  }
  console.log(`PostgreSQL with PostGIS was not found; installing Debian's ${POSTGRES_PACKAGES.map((name) => `"${name}"`).join(', ')}.`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...POSTGRES_PACKAGES]);
  const installed = ready();
  if (!installed) fail(`"${install}" ran, but no PostgreSQL with PostGIS was found.`);
  console.log(`PostgreSQL with PostGIS: ${installed}`);
}

/** The folder of the database server's programs, when it has PostGIS beside it. */
function ready(): string | undefined {
  const bin = postgresBinDir();
  return bin && hasPostgis(bin) ? bin : undefined;
}

function canInstallWithApt(): boolean {
  const isRoot = process.getuid?.() === 0;
  return isRoot && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) fail(`"${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

// A cluster given from outside needs nothing installed here.
if (!process.env.TEST_DATABASE_URL) main();
