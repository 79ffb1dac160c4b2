import { aptInstall, canInstallWithApt, fail } from './debian-packages';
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
  aptInstall(['chromium']);
  const installed = findChromium();
  if (!installed) fail('apt-get installed "chromium", but no chromium command is on PATH. Set CHROMIUM_PATH.');
  console.log(`Chromium: ${installed}`);
}

main();
