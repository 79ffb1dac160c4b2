import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE_DIR = join(root, 'src/account-pages');
const LOGO = join(root, 'src/assets/imgs/borvela-logo.png');

/** Each page's source name and the folder its copies live in. */
const PAGES = [
  { source: 'confirm-email', folder: 'confirmEmail' },
  { source: 'password-reset', folder: 'passwordReset' },
];

/** Application ids go into the page and into the backend's route paths. */
const APP_ID_FORMAT = /^[A-Za-z0-9_-]+$/;

export interface AccountPagesSettings {
  /** The assets folder of the built app, which the backend serves at "/assets/". */
  assetsDir: string;
  /** Application id of the production copy: the app's own. */
  appId: string;
  /** Application id of the development copy. */
  devAppId: string;
}

/** Build settings from the environment, under the names and with the defaults the backend uses. */
export function accountPagesSettings(env: Record<string, string | undefined> = process.env): AccountPagesSettings {
  return {
    assetsDir: join(root, 'dist/app/browser/assets'),
    appId: env.APP_ID || 'quillon-nwmcl',
    devAppId: env.DEV_APP_ID || 'quillon-dev',
  };
}

/**
 * Writes the account e-mail pages in their production ("pages") and development ("pages-dev")
 * copies, which differ only in the application id. Each folder holds the page as its index
 * document with its styles inside, its scripts as files of their own (the pages' security policy
 * allows no inline script) and the logo the page shows.
 */
export async function buildAccountPages({ assetsDir, appId, devAppId }: AccountPagesSettings): Promise<void> {
  for (const id of [appId, devAppId]) {
    if (!APP_ID_FORMAT.test(id)) throw new Error(`not an application id: "${id}"`);
  }
  const styles = await readFile(join(SOURCE_DIR, 'account-page.css'), 'utf8');
  const copies = [
    { folder: 'pages', appId },
    { folder: 'pages-dev', appId: devAppId },
  ];
  for (const copy of copies) {
    for (const page of PAGES) {
      const dir = join(assetsDir, copy.folder, page.folder);
      await mkdir(dir, { recursive: true });
      const template = await readFile(join(SOURCE_DIR, `${page.source}.html`), 'utf8');
      await writeFile(
        join(dir, 'index.html'),
        template.replace('%STYLES%', () => styles).replaceAll('%APP_ID%', () => copy.appId),
      );
      await copyFile(join(SOURCE_DIR, 'account-page.js'), join(dir, 'account-page.js'));
      await copyFile(join(SOURCE_DIR, `${page.source}.js`), join(dir, 'page.js'));
      await copyFile(LOGO, join(dir, 'borvela-logo.png'));
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAccountPages(accountPagesSettings());
}
