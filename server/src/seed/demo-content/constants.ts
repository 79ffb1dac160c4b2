/*
 * Assembles the single constants record and the badge and partner pictures it refers to. Badge
 * data comes from crossing the badge list with the level thresholds, in a normal and an inverted
 * variant. The record and the pictures are built separately and meet only through the id helpers,
 * so both sides must go through them. The page settings are taken from custom-pages.ts, and the
 * explorer photo count of 20 is repeated in the wording of the demo banner and explorer page.
 */
import type { BadgeType } from '../../content/content-types';
import { imageRef } from '../../content/image-refs';
import { type BadgeSymbol, badgeIconSvg, logoSvg, progressRingSvg } from '../../images/demo-pictures';
import { demoCustomPageSettings } from './custom-pages';
import type { DemoContent, DemoPicture } from './demo-content';

/**
 * Serves as the list for both spot and moments banners, so a change here affects both settings.
 */
const BANNER_FORMATS = ['wide_1920x720', 'wide_300x100', 'wide_728x90', 'normal_300x250'];

/** Point thresholds of every badge; index 0 is the base level. */
const BADGE_LEVELS = [0, 1, 10, 50];

/**
 * The {{x}} marker is stored in the record as written; nothing here fills it in. The symbol, not
 * the type, goes into the icon ids, so two badges with one symbol would share their icons.
 */
const BADGES: { type: BadgeType; symbol: BadgeSymbol; name: string; description: string }[] = [
  { type: 'spots', symbol: 'pin', name: 'Explorer', description: 'Share {{x}} spots to reach the next level.' },
  { type: 'checkins', symbol: 'flag', name: 'Nomad', description: 'Check in {{x}} times to reach the next level.' },
  { type: 'clean', symbol: 'leaf', name: 'Guardian', description: 'Clean up {{x}} spots to reach the next level.' },
  { type: 'reviews', symbol: 'star', name: 'Storyteller', description: 'Write {{x}} reviews to reach the next level.' },
];

const PARTNERS = [
  { name: 'Camperland', color: '#e4572e' },
  { name: 'CamperGuru', color: '#2e86ab' },
  { name: 'Campspace', color: '#3f7d3a' },
];

/**
 * Level numbers taken from the threshold positions, here 0 to 3, so a further threshold adds icons
 * and rings for its level.
 */
const levels = BADGE_LEVELS.map((_, level) => level);
/**
 * Level 2 of the pin symbol, inverted, gives demo-badge-pin-2-inv.
 */
const iconId = (symbol: BadgeSymbol, level: number, inverted: boolean) => `demo-badge-${symbol}-${level}${inverted ? '-inv' : ''}`;
/**
 * No symbol in this id: all badges share one set of rings.
 */
const ringId = (level: number, inverted: boolean) => `demo-badge-ring-${level}${inverted ? '-inv' : ''}`;
const logoId = (name: string) => `demo-partner-${name.toLowerCase()}`;

/**
 * Draws 40 pictures: two variants times four levels, each with one ring and four badge icons.
 */
function badgePictures(): DemoPicture[] {
  const pictures: DemoPicture[] = [];
  for (const inverted of [false, true]) {
    for (const level of levels) {
      // Stays outside the badge loop, since a ring drawn per badge would repeat the same id.
      pictures.push({ id: ringId(level, inverted), format: 'png', svg: progressRingSvg(level, BADGE_LEVELS.length, inverted) });
      for (const { symbol } of BADGES) pictures.push({ id: iconId(symbol, level, inverted), format: 'png', svg: badgeIconSvg(symbol, level, inverted) });
    }
  }
  return pictures;
}

/**
 * The remote configuration record. Keys of outside services (text translation, the booking
 * partner's token and addresses, the partner webhook) are left out: the server will reach those
 * services for the app.
 */
export function demoConstants(): DemoContent {
  return {
    records: [
      {
        kind: 'constants',
        doc: {
          show_scout_toggle: true,
          min_spot_openings_for_review: 10,
          min_spot_photo_count_for_explorer_discount: 20,
          cluster_max_zoom: 9,
          cluster_secondary_max_zoom: 5,
          initial_map_zoom_level: 9,
          min_spot_radius: 200,
          supported_lang_for_banner: 'en,de,fr,pl',
          partners: PARTNERS.map(({ name }) => ({ name, logoUrl: imageRef(logoId(name), 'png') })),
          badge_definitions: BADGES.map(({ type, symbol, name, description }) => ({
            type,
            name,
            description,
            levels: BADGE_LEVELS,
            icons: levels.map((level) => imageRef(iconId(symbol, level, false), 'png')),
            progressIcons: levels.map((level) => imageRef(ringId(level, false), 'png')),
            iconsInv: levels.map((level) => imageRef(iconId(symbol, level, true), 'png')),
            progressIconsInv: levels.map((level) => imageRef(ringId(level, true), 'png')),
          })),
          story_duration: 5,
          menu_icon_size: '20px',
          checkin_reminder_delay: 4,
          camperland_price_multiplier: 1.2,
          checkins_till_trip_toast: 3,
          banner_types_spot: BANNER_FORMATS,
          banner_types_moments: BANNER_FORMATS,
          moments_banner_min_range: 3,
          moments_banner_max_range: 6,
          custom_page_settings: demoCustomPageSettings,
          user_location_min_diff: 45,
          community_sections: [
            { en: 'In the spotlight', de: 'Im Rampenlicht', fr: 'À la une', pl: 'W centrum uwagi' },
            { en: 'Campers near you', de: 'Camper in deiner Nähe', fr: 'Campeurs près de chez vous', pl: 'Kamperowicze w pobliżu' },
            { en: 'Campers like you', de: 'Camper wie du', fr: 'Des campeurs comme vous', pl: 'Kamperowicze tacy jak Ty' },
          ],
        },
      },
    ],
    pictures: [...badgePictures(), ...PARTNERS.map(({ name, color }) => ({ id: logoId(name), format: 'png' as const, svg: logoSvg(name, color) }))],
  };
}
