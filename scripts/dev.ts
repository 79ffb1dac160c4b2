import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { accountPagesSettings, buildAccountPages } from './build-account-pages';
import { kitBuildOptions } from './build-kit';

/**
 * The development loop: the app rebuilt on every change (development configuration, into a folder
 * of its own so that the production build stays as it is) and the server restarted on every
 * change of its code, both in one terminal. Ctrl-C stops both; so does either one ending.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const DEV_OUTPUT = 'dist/dev/app';
const APP_DIR = join(root, DEV_OUTPUT, 'browser');
const ASSETS_DIR = join(APP_DIR, 'assets');

await prepare();

const children = [
  start('app', 'tsx', [
    'scripts/build-app.ts',
    '--watch',
    '--configuration=development',
    `--output-path=${DEV_OUTPUT}`,
    // The account pages written below live in the output folder: a fresh watch must not delete them.
    '--delete-output-path=false',
  ]),
  start('server', 'tsx', ['watch', '--clear-screen=false', 'server/src/main.ts'], { APP_DIR }),
];

let stopping = false;
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** What the server serves besides the app and what the app build reads, made once when missing. */
async function prepare(): Promise<void> {
  await run('tsx', ['scripts/render-map-pictures.ts']);
  if (!existsSync(join(root, 'dist/kit/kit.js'))) await build(kitBuildOptions);
  if (!existsSync(join(ASSETS_DIR, 'pages'))) await buildAccountPages({ ...accountPagesSettings(), assetsDir: ASSETS_DIR });
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    spawn(command, args, { cwd: root, stdio: 'inherit' }).on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`)),
    );
  });
}

/** Starts a child in a process group of its own, so that stopping it stops what it started too. */
function start(name: string, command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  forward(name, child.stdout, process.stdout);
  forward(name, child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`[${name}] ended (${signal ?? `exit code ${code}`}); stopping the other`);
    stopAll(code ?? 1);
  });
  return child;
}

function forward(name: string, from: NodeJS.ReadableStream | null, to: NodeJS.WritableStream): void {
  if (!from) return;
  createInterface({ input: from }).on('line', (line) => to.write(`[${name}] ${line}\n`));
}

function stopAll(exitCode: number): void {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(exitCode);
  for (const child of running) {
    child.on('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // The group is gone already.
    }
  }
}
