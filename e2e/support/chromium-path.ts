import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names under which Debian and other distributions install Chromium. */
const CHROMIUM_COMMANDS = ['chromium', 'chromium-browser'];

/**
 * The Chromium executable the browser tests drive: `CHROMIUM_PATH` when set, else the first
 * Chromium command found on `PATH`; undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const command of CHROMIUM_COMMANDS) {
    for (const dir of dirs) {
      const candidate = join(dir, command);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
