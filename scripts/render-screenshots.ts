/**
 * Draws the guest information page's screenshots: each screen in src/assets-src/screenshots/ is
 * put into an Android and an iOS phone frame and written to src/assets/imgs/screenshots/ as
 * "<name>.png" and "<name>-ios.png". The PNGs are committed; run again after changing a screen:
 * npx tsx scripts/render-screenshots.ts
 */
import { readFile } from 'node:fs/promises';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const SOURCES = 'src/assets-src/screenshots';
const OUTPUT = 'src/assets/imgs/screenshots';
const SCREENS = ['addspot', 'friends', 'profile'];

const WIDTH = 360;
const HEIGHT = 640;
const BEZEL = 10;
/** Output pixels per drawing unit. */
const SCALE = 1.5;
const GREEN = '#70ca6c';
/** The height of the screens' drawings, between the frame's bars. */
const CONTENT_HEIGHT = 512;

interface Frame {
  suffix: string;
  /** Where the screen's own content starts; every frame leaves it the same height. */
  contentTop: number;
  screenRadius: number;
  chrome: string;
}

/** Status bar with time and battery, and a toolbar with a menu button and a title. */
function toolbar(top: number, height: number): string {
  const middle = top + height / 2;
  return `
    <rect y="${top}" width="${WIDTH}" height="${height}" fill="${GREEN}"/>
    <g stroke="#ffffff" stroke-width="2.5" stroke-linecap="round">
      <path d="M16 ${middle - 6} h18 M16 ${middle} h18 M16 ${middle + 6} h18"/>
    </g>
    <rect x="130" y="${middle - 5}" width="100" height="10" rx="5" fill="#ffffff"/>`;
}

const ANDROID: Frame = {
  suffix: '',
  contentTop: 80,
  screenRadius: 8,
  chrome: `
    <rect width="${WIDTH}" height="24" fill="#60ba5c"/>
    <rect x="12" y="8" width="30" height="8" rx="4" fill="#ffffff"/>
    <rect x="318" y="8" width="30" height="8" rx="2" fill="#ffffff"/>
    ${toolbar(24, 56)}
    <rect y="592" width="${WIDTH}" height="48" fill="#111111"/>
    <path d="M96 606 l-12 10 l12 10 z" fill="#ffffff"/>
    <circle cx="180" cy="616" r="9" fill="none" stroke="#ffffff" stroke-width="2.5"/>
    <rect x="256" y="607" width="18" height="18" rx="2" fill="none" stroke="#ffffff" stroke-width="2.5"/>`,
};

const IOS: Frame = {
  suffix: '-ios',
  contentTop: 94,
  screenRadius: 36,
  chrome: `
    <rect width="${WIDTH}" height="44" fill="${GREEN}"/>
    <rect x="28" y="18" width="34" height="9" rx="4.5" fill="#ffffff"/>
    <rect x="120" y="0" width="120" height="28" rx="14" fill="#111111"/>
    <rect x="304" y="17" width="26" height="11" rx="3" fill="none" stroke="#ffffff" stroke-width="1.5"/>
    <rect x="306" y="19" width="18" height="7" rx="1.5" fill="#ffffff"/>
    ${toolbar(44, 50)}
    <rect y="606" width="${WIDTH}" height="34" fill="#ffffff"/>
    <rect x="120" y="624" width="120" height="5" rx="2.5" fill="#111111"/>`,
};

/** The screen's document nested in the frame, filling its content area. */
function nested(screen: string, frame: Frame): string {
  return screen.replace(/<\?xml[^>]*>/, '').replace('<svg ', `<svg x="0" y="${frame.contentTop}" width="${WIDTH}" height="${CONTENT_HEIGHT}" `);
}

function phone(screen: string, frame: Frame): string {
  const outerWidth = WIDTH + 2 * BEZEL;
  const outerHeight = HEIGHT + 2 * BEZEL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${outerWidth * SCALE}" height="${outerHeight * SCALE}" viewBox="0 0 ${outerWidth} ${outerHeight}">
  <defs><clipPath id="screen"><rect width="${WIDTH}" height="${HEIGHT}" rx="${frame.screenRadius}"/></clipPath></defs>
  <rect width="${outerWidth}" height="${outerHeight}" rx="${frame.screenRadius + BEZEL}" fill="#1f1f1f"/>
  <g transform="translate(${BEZEL} ${BEZEL})" clip-path="url(#screen)">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
    ${nested(screen, frame)}
    ${frame.chrome}
  </g>
</svg>`;
}

await mkdir(OUTPUT, { recursive: true });
for (const name of SCREENS) {
  const screen = await readFile(join(SOURCES, `${name}.svg`), 'utf8');
  for (const frame of [ANDROID, IOS]) {
    const file = join(OUTPUT, `${name}${frame.suffix}.png`);
    await sharp(Buffer.from(phone(screen, frame)))
      .png({ compressionLevel: 9, palette: true })
      .toFile(file);
    console.log(`rendered ${file}`);
  }
}
