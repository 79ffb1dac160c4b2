import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium-path';

/**
 * Makes sure the browser tests have a Chromium to drive. As root on a machine with apt-get it
 * installs Debian's package; anywhere else it says what to do and fails.
 */
function main(): void {
  const found = findChromium();
  if (found) {
    console.log(`Chromium: ${found}`);
    return;
  }
  if (process.env.CHROMIUM_PATH) {
    fail(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  if (!canInstallWithApt()) {
    fail('Chromium was not found on PATH. Install it (on Debian or Ubuntu: "apt-get install chromium") ' + 'or set CHROMIUM_PATH to the browser executable.');
  }
  console.log('Chromium was not found; installing Debian\'s "chromium" package.');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const installed = findChromium();
  if (!installed) fail('apt-get installed "chromium", but no chromium command is on PATH. Set CHROMIUM_PATH.');
  console.log(`Chromium: ${installed}`);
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

main();
