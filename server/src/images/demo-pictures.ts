/**
 * SVG drawings of the generated demo pictures: title cards (onboarding slides, banners, stories,
 * page pictures), badge icons with their progress rings, and partner logos. sharp renders them.
 */

export interface Palette {
  /**
   * Top colour of the sky gradient; `to` is the bottom one.
   */
  from: string;
  to: string;
  /**
   * Fills both hill layers; the back one is drawn at 0.55 opacity, so a single colour gives two
   * depths.
   */
  hills: string;
  text: string;
}

/**
 * `satisfies` checks every entry against Palette while keeping the key names in the type.
 */
export const PALETTES = {
  dawn: { from: '#f6d365', to: '#fda085', hills: '#7a4b3a', text: '#ffffff' },
  forest: { from: '#a8e063', to: '#3f7d3a', hills: '#1f3d22', text: '#ffffff' },
  lake: { from: '#89f7fe', to: '#3a7bd5', hills: '#1d3557', text: '#ffffff' },
  dusk: { from: '#b06ab3', to: '#4568dc', hills: '#2b2250', text: '#ffffff' },
  sand: { from: '#f8efe0', to: '#e6c79c', hills: '#a0784a', text: '#3b2a1a' },
} satisfies Record<string, Palette>;

const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

export interface TitleCard {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  palette: Palette;
}

/** A sky gradient over rolling hills with a small van, the title and an optional line below it. */
export function titleCardSvg({ width, height, title, subtitle, palette }: TitleCard): string {
  // Width limits the size on ordinary cards, height on flat banners: 1200x600 gives min(85.7,
  // 150), so 86, while 1200x200 gives 50.
  const fontSize = Math.round(Math.min(width / 14, height / 4));
  // Text isn't measured here: a character is taken as 0.6 of the font size wide, so 1200 / (86 *
  // 0.6) allows 23 characters a line.
  const titleLines = wrap(title, Math.max(8, Math.floor(width / (fontSize * 0.6))));
  const subtitleSize = Math.round(fontSize * 0.55);
  const subtitleLines = subtitle ? wrap(subtitle, Math.max(10, Math.floor(width / (subtitleSize * 0.56)))) : [];
  const blockHeight = titleLines.length * fontSize * 1.2 + subtitleLines.length * subtitleSize * 1.35;
  // Centres the block at 38% of the height, above the hills, but starts it no higher than one font
  // size from the top. SVG places text by its baseline, hence the extra fontSize: one title line
  // on 1200x600 gives 228 - 51.6 + 86 = 262.4.
  let y = Math.max(fontSize, height * 0.38 - blockHeight / 2) + fontSize;
  const texts: string[] = [];
  for (const line of titleLines) {
    texts.push(text(width / 2, y, fontSize, 'bold', palette.text, line));
    y += fontSize * 1.2;
  }
  y += subtitleSize * 0.3;
  for (const line of subtitleLines) {
    texts.push(text(width / 2, y, subtitleSize, 'normal', palette.text, line));
    y += subtitleSize * 1.35;
  }
  const w = width;
  const h = height;
  // SVG paints in document order, so the texts come last to stay on top of hills and van.
  return svg(
    width,
    height,
    `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.08}" fill="#ffffff" opacity="0.35"/>
    <path d="M0 ${h * 0.78} Q ${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.76} T ${w} ${h * 0.72} V ${h} H 0 Z" fill="${palette.hills}" opacity="0.55"/>
    <path d="M0 ${h * 0.86} Q ${w * 0.3} ${h * 0.76} ${w * 0.62} ${h * 0.87} T ${w} ${h * 0.84} V ${h} H 0 Z" fill="${palette.hills}"/>
    ${van(w * 0.16, h * 0.835, Math.min(w, h) * 0.1)}
    ${texts.join('')}`,
  );
}

/**
 * SYMBOL_PATHS is keyed by this list's type, so a symbol added here without a drawing fails to
 * compile.
 */
export const BADGE_SYMBOLS = ['pin', 'flag', 'leaf', 'star'] as const;
export type BadgeSymbol = (typeof BADGE_SYMBOLS)[number];

const LEVEL_COLORS = ['#cfd3d7', '#c98a4b', '#7f95ad', '#e9b824'];

/** A round badge picture; the level picks its colour, `inverted` draws it for the dark side menu. */
export function badgeIconSvg(symbol: BadgeSymbol, level: number, inverted: boolean): string {
  // Levels count from 0, and those past the last colour share it: level 5 becomes index 3.
  const fill = LEVEL_COLORS[Math.min(level, LEVEL_COLORS.length - 1)];
  const ink = inverted ? '#1e2a23' : '#ffffff';
  return svg(
    128,
    128,
    `
    <circle cx="64" cy="64" r="44" fill="${fill}"/>
    <g fill="${ink}">${SYMBOL_PATHS[symbol]}</g>`,
  );
}

/** The ring drawn behind a badge: filled to the share of levels reached. */
export function progressRingSvg(level: number, levelCount: number, inverted: boolean): string {
  // With its 8 wide stroke the ring covers radii 52 to 60, clear of the badge disc of radius 44
  // and inside the same 128 box.
  const radius = 56;
  const circumference = 2 * Math.PI * radius;
  // The top level is levelCount - 1, so level 2 of 5 gives 0.5 and a dash of 175.93 out of 351.86.
  // A single level counts as complete, which also avoids dividing by zero.
  const share = levelCount > 1 ? level / (levelCount - 1) : 1;
  const track = inverted ? '#3b4a40' : '#e3e6e8';
  const progress = inverted ? '#8fe388' : '#44bd32';
  // A circle's stroke starts at three o'clock; the -90 degree turn makes the progress start at the
  // top.
  return svg(
    128,
    128,
    `
    <circle cx="64" cy="64" r="${radius}" fill="none" stroke="${track}" stroke-width="8"/>
    <circle cx="64" cy="64" r="${radius}" fill="none" stroke="${progress}" stroke-width="8" stroke-linecap="round"
      stroke-dasharray="${(circumference * share).toFixed(2)} ${circumference.toFixed(2)}" transform="rotate(-90 64 64)"/>`,
  );
}

/** A partner logo: the name on a rounded plate of the partner's colour. */
export function logoSvg(name: string, color: string): string {
  return svg(
    240,
    80,
    `
    <rect x="2" y="2" width="236" height="76" rx="16" fill="${color}"/>
    ${text(120, 52, 28, 'bold', '#ffffff', name)}`,
  );
}

/**
 * Coordinates fit the 128 box of badgeIconSvg. That function reads this constant only when called,
 * so it may stand above it, but a call during module loading before this point would throw.
 */
const SYMBOL_PATHS: Record<BadgeSymbol, string> = {
  pin: '<path d="M64 34c-12 0-21 9-21 21 0 16 21 39 21 39s21-23 21-39c0-12-9-21-21-21zm0 29a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/>',
  flag: '<path d="M48 32h5v64h-5z"/><path d="M53 34h34l-8 13 8 13H53z"/>',
  leaf: '<path d="M86 36C52 36 40 56 42 80l-6 10 5 3 6-10c26 2 41-14 39-47zM52 78c6-14 16-22 26-28-12 8-20 18-24 30z"/>',
  star: '<path d="M64 32l9.4 19.1 21.1 3.1-15.3 14.9 3.6 21L64 80.2 45.2 90.1l3.6-21-15.3-14.9 21.1-3.1z"/>',
};

/**
 * `x` is the left edge and `groundY` the road level. The body ends 0.2 of `size` above the road,
 * at the height of the wheel centres, so the wheels are drawn last to overlap it.
 */
function van(x: number, groundY: number, size: number): string {
  const w = size * 1.8;
  const h = size;
  const top = groundY - h - size * 0.2;
  return `<g>
    <rect x="${x}" y="${top}" width="${w}" height="${h}" rx="${size * 0.2}" fill="#f4f1ea"/>
    <rect x="${x + w * 0.62}" y="${top + h * 0.15}" width="${w * 0.3}" height="${h * 0.32}" rx="${size * 0.06}" fill="#7fb2d9"/>
    <rect x="${x + w * 0.1}" y="${top + h * 0.15}" width="${w * 0.42}" height="${h * 0.32}" rx="${size * 0.06}" fill="#7fb2d9"/>
    <rect x="${x}" y="${top + h * 0.58}" width="${w}" height="${h * 0.12}" fill="#44bd32"/>
    <circle cx="${x + w * 0.22}" cy="${groundY - size * 0.2}" r="${size * 0.18}" fill="#2d2d2d"/>
    <circle cx="${x + w * 0.78}" cy="${groundY - size * 0.2}" r="${size * 0.18}" fill="#2d2d2d"/>
  </g>`;
}

/**
 * `body` goes in as markup, so callers must have escaped any free text in it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * `x` is the middle of the line and `y` its baseline. Only `content` is escaped; the other values
 * go into attributes as they are.
 */
function text(x: number, y: number, size: number, weight: string, color: string, content: string): string {
  return `<text x="${x}" y="${y.toFixed(1)}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle">${escapeXml(content)}</text>`;
}

/** Breaks a text into lines of at most `maxChars` characters, at spaces where it can. */
function wrap(content: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Dropping empty pieces makes a blank text give no lines at all.
  for (const word of content.split(/\s+/).filter(Boolean)) {
    // The 1 counts the joining space: with a limit of 10, "Find quiet places" breaks into "Find
    // quiet" and "places". A word longer than the limit stays whole on its own line.
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "A & B" becomes "A
 * &#38; B".
 */
function escapeXml(content: string): string {
  return content.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
