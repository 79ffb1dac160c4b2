import { spawnSync } from 'node:child_process';

/** Whether this run may install Debian's packages itself: as root, on a machine with apt-get. */
export function canInstallWithApt(): boolean {
  const isRoot = process.getuid?.() === 0;
  return isRoot && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Installs the packages, without questions; a failure ends the run. */
export function aptInstall(packages: readonly string[], options: { withoutRecommends?: boolean } = {}): void {
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...(options.withoutRecommends ? ['--no-install-recommends'] : []), ...packages]);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) fail(`"${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`);
}

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
