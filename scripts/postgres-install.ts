import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Debian's packages of the database server, its extensions and PostGIS. */
export const POSTGRES_PACKAGES = ['postgresql', 'postgresql-contrib', 'postgresql-postgis'];

const DEBIAN_VERSIONS = '/usr/lib/postgresql';

/**
 * The folder of PostgreSQL's initdb and pg_ctl: the one PATH's pg_config names, else the newest of
 * Debian's versioned folders (Debian keeps them off PATH). Undefined when none is installed.
 */
export function postgresBinDir(): string | undefined {
  const fromPath = binDirOf('pg_config');
  if (fromPath && existsSync(join(fromPath, 'initdb'))) return fromPath;
  const versions = existsSync(DEBIAN_VERSIONS) ? readdirSync(DEBIAN_VERSIONS).sort((a, b) => Number(b) - Number(a)) : [];
  return versions.map((version) => join(DEBIAN_VERSIONS, version, 'bin')).find((dir) => existsSync(join(dir, 'initdb')));
}

/** Whether the PostgreSQL of that folder has the PostGIS extension that the schema creates. */
export function hasPostgis(binDir: string): boolean {
  const shareDir = spawnSync(join(binDir, 'pg_config'), ['--sharedir'], { encoding: 'utf8' });
  return shareDir.status === 0 && existsSync(join(shareDir.stdout.trim(), 'extension', 'postgis.control'));
}

function binDirOf(pgConfig: string): string | undefined {
  const result = spawnSync(pgConfig, ['--bindir'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}
