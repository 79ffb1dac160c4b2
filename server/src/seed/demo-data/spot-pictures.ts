/*
 * Draws the demo's pictures as SVG text and pairs each with a fixed id: a few landscapes for every
 * spot type and a set of avatars. No random source is involved; a picture follows entirely from
 * its type and index, so repeated calls give the same result. The id functions and the counts are
 * exported together, so that code which refers to a picture can form the id that demoPictures
 * gives it.
 */
import type { DemoPicture } from '../demo-content/demo-content';
import { SPOT_TYPES, type SpotType } from './catalogue';

/** Pictures drawn per spot type; the many spots of a type share them, so any number of spots stays cheap. */
export const PICTURES_PER_TYPE = 3;
/**
 * Indexes run from 0 to 15, which gives the ids demo-avatar-1 to demo-avatar-16; a higher index
 * names a picture that is not drawn.
 */
export const AVATAR_COUNT = 16;

/**
 * The index counts from 0 but the id from 1: type CAMPING with index 0 becomes
 * demo-spot-CAMPING-1.
 */
export const spotPictureId = (type: SpotType, index: number) => `demo-spot-${type}-${index + 1}`;
export const avatarPictureId = (index: number) => `demo-avatar-${index + 1}`;

type Glyph = 'tree' | 'parking' | 'van' | 'tent' | 'house' | 'tap' | 'barn' | 'question' | 'boot' | 'bench';

/**
 * Keyed by SpotType, so a new type does not compile until it has a look. Several types share a
 * symbol, and the colour tells them apart.
 */
const LOOK: Record<SpotType, { colour: string; symbol: Glyph }> = {
  WILD_SPOT: { colour: '#2f7d32', symbol: 'tree' },
  PARKING_FREE: { colour: '#1565c0', symbol: 'parking' },
  PARKING_PAID: { colour: '#283593', symbol: 'parking' },
  PARKING_CAMPER: { colour: '#00838f', symbol: 'van' },
  PARKING_HIKING: { colour: '#5d4037', symbol: 'boot' },
  REST_AREA: { colour: '#546e7a', symbol: 'bench' },
  CAMPING: { colour: '#ef6c00', symbol: 'tent' },
  CAMPING_PRIVATE: { colour: '#ad1457', symbol: 'house' },
  CAMPING_PRIVATE_ACS: { colour: '#8e24aa', symbol: 'house' },
  STELLPLATZ_RV: { colour: '#00695c', symbol: 'van' },
  VANLIFE_LOCATION: { colour: '#c2185b', symbol: 'van' },
  CAMPSPACE: { colour: '#6a1b9a', symbol: 'tent' },
  CAMPING_ACS: { colour: '#e65100', symbol: 'tent' },
  PARKING_CAMPER_ACS: { colour: '#006064', symbol: 'van' },
  SERVICE_POINT_ACS: { colour: '#0277bd', symbol: 'tap' },
  SERVICE_POINT: { colour: '#0288d1', symbol: 'tap' },
  AGROTOURISM: { colour: '#9e9d24', symbol: 'barn' },
  UNKNOWN: { colour: '#757575', symbol: 'question' },
};

/**
 * One sky for each of the three pictures of a type; with more pictures than skies they repeat.
 */
const SKIES = [
  { top: '#8ec5fc', bottom: '#e0f7fa', sun: '#fff59d' },
  { top: '#fbc2a4', bottom: '#fde7c8', sun: '#ffcc80' },
  { top: '#4b4f8f', bottom: '#c59bd6', sun: '#ffe0b2' },
];

/**
 * Drawn around the point 0,0 and within about 50 units of it on either axis, so that a symbol fits
 * the plate of radius 78 once it is moved to the centre. The paths set no fill and take the colour
 * of the group around them; evenodd leaves doors and tent openings as holes.
 */
const SYMBOLS: Record<Glyph, string> = {
  tree: '<path d="M0-46L30 4H14L34 36H-34L-14 4H-30z"/><rect x="-6" y="36" width="12" height="14"/>',
  parking: '<path d="M-18-40H6a22 22 0 0 1 0 44H-4V40H-18zM-4-26V-10H6a8 8 0 0 0 0-16z"/>',
  van: '<path d="M-40-22H22l18 22V24H-40z"/><circle cx="-22" cy="28" r="9"/><circle cx="24" cy="28" r="9"/>',
  tent: '<path d="M0-40L42 36H-42zM0-8L-14 36H14z" fill-rule="evenodd"/>',
  house: '<path d="M0-42L40-6H28V38H-28V-6H-40zM-8 14V38H8V14z" fill-rule="evenodd"/>',
  tap: '<path d="M-34-20H10V-34H24V-20H34V-6H-34zM10-6H24V10H10z"/><path d="M17 18c-6 10-6 16 0 16s6-6 0-16z"/>',
  barn: '<path d="M-38-4L0-40 38-4V38H-38zM-12 38V10H12V38z" fill-rule="evenodd"/>',
  question: '<path d="M-18-20a18 18 0 1 1 26 16C2-1 4 2 4 12H-8C-8 0-4-6 2-10a6 6 0 1 0-8-10z"/><circle cx="-2" cy="28" r="8"/>',
  boot: '<path d="M-24-40H4V4L34 16V34H-24z"/>',
  bench: '<path d="M-40-14H40V-2H-40zM-40 6H40V16H-40zM-32 16H-22V36H-32zM22 16H32V36H22z"/>',
};

const WIDTH = 800;
const HEIGHT = 600;

/**
 * A landscape in the type's colour with the type's symbol on a round plate. The index varies the
 * sky and the lie of the land, so the pictures of one type differ from each other too.
 */
function spotSceneSvg(type: SpotType, index: number): string {
  const { colour, symbol } = LOOK[type];
  const sky = SKIES[index % SKIES.length];
  // Height of the hills, counted downwards from the top as SVG does: 330, 360 and 390 for indexes
  // 0 to 2, so later pictures have lower hills. The sun moves left at the same time, from x 620 to
  // 440 to 260; index 4 would put it at -100, outside the picture.
  const ridge = 330 + index * 30;
  // Later elements cover earlier ones: sky, sun, far hills, near hills, then the plate with its
  // symbol, centred at 400, 252.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <circle cx="${620 - index * 180}" cy="${110 + index * 25}" r="48" fill="${sky.sun}"/>
  <path d="M0 ${ridge} L${160 + index * 40} ${ridge - 140} L${330} ${ridge - 40} L${520 - index * 30} ${ridge - 170} L${WIDTH} ${ridge - 30} V${HEIGHT} H0Z" fill="${colour}" opacity="0.45"/>
  <path d="M0 ${ridge + 110} Q${WIDTH * 0.3} ${ridge + 30} ${WIDTH * 0.6} ${ridge + 100} T${WIDTH} ${ridge + 80} V${HEIGHT} H0Z" fill="${colour}"/>
  <g transform="translate(${WIDTH / 2} ${HEIGHT * 0.42})">
    <circle r="78" fill="#ffffff" opacity="0.92"/>
    <g fill="${colour}">${SYMBOLS[symbol]}</g>
  </g>
</svg>`;
}

/**
 * Ten colours serve 16 avatars, so avatar index 10 has the ground and figure colour of index 0.
 * They still differ, because the head's position and size repeat in steps of 3 and 4: radius 40
 * for index 0, 46 for index 10.
 */
const AVATAR_COLOURS = ['#e57373', '#f06292', '#ba68c8', '#7986cb', '#4fc3f7', '#4db6ac', '#81c784', '#dce775', '#ffb74d', '#a1887f'];

/** A portrait-like avatar: a figure before a coloured ground with a small van at its shoulder. */
function avatarSvg(index: number): string {
  const background = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  // White on even indexes, dark on odd ones; the van takes the opposite colour so that it stands
  // out from the figure.
  const figure = index % 2 === 0 ? '#ffffff' : '#263238';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${background}"/>
  <circle cx="128" cy="${96 + (index % 3) * 4}" r="${40 + (index % 4) * 3}" fill="${figure}"/>
  <path d="M44 256c0-54 38-90 84-90s84 36 84 90z" fill="${figure}"/>
  <g transform="translate(${176 - (index % 5) * 4} 196)" fill="${figure === '#ffffff' ? '#263238' : '#ffffff'}" opacity="0.8">
    <path d="M-22-12H10l10 12V12H-22z"/><circle cx="-12" cy="14" r="5"/><circle cx="12" cy="14" r="5"/>
  </g>
</svg>`;
}

export function demoPictures(): DemoPicture[] {
  // The index passed to the id and to the drawing must be the same, or an id would stand for
  // another scene.
  const spots = SPOT_TYPES.flatMap((type) =>
    Array.from({ length: PICTURES_PER_TYPE }, (_, index): DemoPicture => ({ id: spotPictureId(type, index), format: 'jpeg', svg: spotSceneSvg(type, index) })),
  );
  const avatars = Array.from({ length: AVATAR_COUNT }, (_, index): DemoPicture => ({ id: avatarPictureId(index), format: 'jpeg', svg: avatarSvg(index) }));
  return [...spots, ...avatars];
}
