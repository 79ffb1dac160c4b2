import { z } from 'zod';
import { languageArg, nullArg } from '../function-calls/argument-schemas';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { AVAILABILITY_PATH, EMAIL_HANDOVER_PATH } from '../partners/partner-routes';
import { currentAnnouncement } from './announcements';
import { pickBanner } from './banners';
import { listContent, singleContent } from './content-store';
import { resolveImageRefs } from './image-refs';
import { sidemenuItemsFor } from './sidemenu-items';

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const nameArg = (what: string) => z.string().regex(NAME, `must be a ${what} (1 to 64 letters, digits, "_" or "-")`);

const appVersionArg = z.string().regex(/^\d{1,6}(\.\d{1,6}){0,3}$/, 'must be a version number such as "3.13.10"');
const bannerFormatsArg = z
  .array(z.string().regex(/^[a-z]{1,20}_\d{1,5}x\d{1,5}$/, 'must be a banner format such as "wide_1920x720"'))
  .min(1, 'must name at least one banner format')
  .max(20, 'must name at most 20 banner formats');

export const getConstants = defineFunction({
  name: 'getConstants',
  args: z.tuple([nullArg]),
  run: async ({ db, settings }) => ({
    ...resolveImageRefs((await singleContent(db, 'constants')) ?? {}, settings),
    // The partner's availability check goes through this server, which holds its token.
    acs_spot_inactive_url: `${settings.publicUrl}${AVAILABILITY_PATH}`,
    // So is the rental partner's e-mail webhook; without one the app offers no hand-over.
    ...(settings.partnerEmailWebhookUrl ? { paul_zapier_url: `${settings.publicUrl}${EMAIL_HANDOVER_PATH}` } : {}),
  }),
});

export const fetchAnnouncement = defineFunction({
  name: 'fetchAnnouncement',
  args: z.tuple([languageArg]),
  run: async ({ db, settings }, language) => resolveImageRefs(currentAnnouncement(await listContent(db, 'announcement', language), Date.now()), settings),
});

export const fetchBanner = defineFunction({
  name: 'fetchBanner',
  args: z.tuple([languageArg, bannerFormatsArg]),
  run: async ({ db, settings }, language, formats) => resolveImageRefs(pickBanner(await listContent(db, 'banner', language), formats), settings),
});

export const getSidemenuItems = defineFunction({
  name: 'getSidemenuItems',
  args: z.tuple([appVersionArg]),
  run: async ({ db, settings }, appVersion) => resolveImageRefs(sidemenuItemsFor(await listContent(db, 'sidemenu_item'), appVersion), settings),
});

export const getCustomItems = defineFunction({
  name: 'getCustomItems',
  args: z.tuple([nameArg('custom page type')]),
  run: async ({ db, settings }, pageType) => resolveImageRefs(await listContent(db, 'custom_item', pageType), settings),
});

export const getStories = defineFunction({
  name: 'getStories',
  args: z.tuple([nameArg('storyline id')]),
  run: async ({ db, settings }, storylineId) => resolveImageRefs(await listContent(db, 'story', storylineId), settings),
});

export const contentFunctions: ServerFunction[] = [getConstants, fetchAnnouncement, fetchBanner, getSidemenuItems, getCustomItems, getStories];
