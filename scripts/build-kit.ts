import { fileURLToPath } from 'node:url';
import { build, type BuildOptions } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The kit as one browser script that puts its API on `window.BackendKit`. */
export const kitBuildOptions: BuildOptions = {
  absWorkingDir: root,
  entryPoints: ['kit/browser.ts'],
  outfile: 'dist/kit/kit.js',
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  sourcemap: true,
  logLevel: 'info',
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await build(kitBuildOptions);
}
