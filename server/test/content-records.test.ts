/*
 * Tests the rules for choosing and preparing content as plain functions on small hand-made
 * records, without a server. The last group takes the real demo content instead and checks it as
 * data: every English text has its translations, and every picture reference has a picture. A
 * mistake in the demo texts therefore shows up here by name.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { currentAnnouncement } from '../src/content/announcements';
import { pickBanner } from '../src/content/banners';
import { imageRef, resolveImageRefs } from '../src/content/image-refs';
import { FILE_EXTENSION, IMAGE_ID } from '../src/images/image-urls';
import { demoContent } from '../src/seed/content';
import { loadSettings } from '../src/settings';

const DAY = 86_400_000;
/**
 * The current time is passed to the function as this fixed value, so the results do not change
 * with the day the tests run.
 */
const NOW = Date.UTC(2026, 0, 15);

describe('currentAnnouncement', () => {
  const started = { id: 'started', startDate: NOW - 10 * DAY };
  const later = { id: 'later', startDate: NOW - DAY };
  const future = { id: 'future', startDate: NOW + DAY };
  const ended = { id: 'ended', startDate: NOW - 2 * DAY, endDate: NOW - DAY };
  const running = { id: 'running', startDate: NOW - 3 * DAY, endDate: NOW + DAY };

  // In the fourth case, ended started two days ago and running three, so choosing by start date
  // before dropping ended ones would pick wrongly. Of the two left, running beats started, which
  // began ten days ago.
  it.each([
    ['the one that started last', [started, later, future], 'later'],
    ['none before its start', [future], null],
    ['none after its end', [ended], null],
    ['an ended one never over an older running one', [started, ended, running], 'running'],
    ['none without a start date', [{ id: 'undated' }], null],
  ])('picks %s', (_case, records, expected) => {
    // No announcement is turned into null, so the empty cases fit the same table.
    expect(currentAnnouncement(records, NOW)?.id ?? null).toBe(expected);
  });

  it('keeps the end date on the server', () => {
    expect(currentAnnouncement([running], NOW)).toEqual({ id: 'running', startDate: running.startDate });
  });
});

describe('pickBanner', () => {
  // The records b and c share a format, so the first in the list is expected. The note on a is a
  // field that must not reach the app.
  const banners = [
    { name: 'a', type: 'wide_728x90', image_url: 'a.jpg', internal_note: 'not for the app' },
    { name: 'b', type: 'normal_300x250', image_url: 'b.jpg', website_url: 'https://b.example' },
    { name: 'c', type: 'normal_300x250', image_url: 'c.jpg' },
  ];

  it('follows the order of the asked formats, not the order of the banners', () => {
    expect(pickBanner(banners, ['normal_300x250', 'wide_728x90'])).toEqual({
      name: 'b',
      type: 'normal_300x250',
      image_url: 'b.jpg',
      website_url: 'https://b.example',
    });
  });

  it('answers only the banner fields', () => {
    expect(pickBanner(banners, ['wide_728x90'])).toEqual({ name: 'a', type: 'wide_728x90', image_url: 'a.jpg' });
  });
});

describe('resolveImageRefs', () => {
  it('turns references into delivery addresses at every depth and leaves other values alone', () => {
    const settings = { ...loadSettings({}), publicUrl: 'https://camp.example', imageCloudName: 'Quillon' };
    // The id is an object as well; a walk that rebuilt each object from its entries would destroy
    // it, which the last expectation checks.
    const id = new ObjectId();
    // The note begins with the same letters as a reference but lacks the colon after image-ref, so
    // it has to stay as it is.
    const resolved = resolveImageRefs({ _id: id, list: [{ src: imageRef('pic-1', 'png') }], note: 'image-refs are fine in text', n: 3 }, settings);
    expect(resolved).toEqual({ _id: id, list: [{ src: 'https://camp.example/Quillon/image/upload/v1/pic-1.png' }], note: 'image-refs are fine in text', n: 3 });
    expect(resolved._id).toBeInstanceOf(ObjectId);
  });
});

describe('demo content', () => {
  const parts = demoContent();
  const records = parts.flatMap((part) => part.records);
  const pictures = parts.flatMap((part) => part.pictures);

  // Lists each string in a value with the path to it: { list: [{ src: 'a' }] } gives the pair
  // 'list[0].src' and 'a'. Numbers, booleans and null give nothing.
  function strings(value: unknown, path = ''): [string, string][] {
    if (typeof value === 'string') return [[path, value]];
    if (Array.isArray(value)) return value.flatMap((item, index) => strings(item, `${path}[${index}]`));
    if (value && typeof value === 'object') return Object.entries(value).flatMap(([key, item]) => strings(item, path ? `${path}.${key}` : key));
    return [];
  }

  it('writes every per-language text in all four languages', () => {
    const missing: string[] = [];
    for (const { kind, doc } of records) {
      // A picture without words has one address, under the English field that every language falls back to.
      const texts = strings(doc).filter(([path, value]) => path.endsWith('_en') && !value.startsWith('image-ref:'));
      for (const [path] of texts) {
        for (const language of ['de', 'fr', 'pl']) {
          // Cutting three characters removes '_en', so 'text_en' leads to 'text_de'. The full path
          // is compared, so a translation in another list item does not count.
          const sibling = strings(doc).find(([other]) => other === `${path.slice(0, -3)}_${language}`);
          // An empty translation is reported as missing, just like an absent one.
          if (!sibling?.[1]) missing.push(`${kind} ${path.slice(0, -3)}_${language}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('refers only to pictures it draws, in the format it draws them', () => {
    // The extension is part of each entry, so a reference to a drawn picture under the wrong
    // format is caught as well.
    const drawn = new Set(pictures.map((picture) => `image-ref:${picture.id}.${FILE_EXTENSION[picture.format]}`));
    const referenced = records.flatMap(({ doc }) => strings(doc).map(([, text]) => text)).filter((text) => text.startsWith('image-ref:'));
    expect(referenced.filter((ref) => !drawn.has(ref))).toEqual([]);
    // A set drops repeats, so it is smaller than the list as soon as two pictures share an id.
    expect(new Set(pictures.map((picture) => picture.id)).size).toBe(pictures.length);
    expect(pictures.filter((picture) => !IMAGE_ID.test(picture.id))).toEqual([]);
  });
});
