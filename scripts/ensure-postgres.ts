import { aptInstall, canInstallWithApt, fail } from './debian-packages';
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
  aptInstall(POSTGRES_PACKAGES, { withoutRecommends: true });
  const installed = ready();
  if (!installed) fail(`"${install}" ran, but no PostgreSQL with PostGIS was found.`);
  console.log(`PostgreSQL with PostGIS: ${installed}`);
}

/** The folder of the database server's programs, when it has PostGIS beside it. */
function ready(): string | undefined {
  const bin = postgresBinDir();
  return bin && hasPostgis(bin) ? bin : undefined;
}

// A cluster given from outside needs nothing installed here.
if (!process.env.TEST_DATABASE_URL) main();
