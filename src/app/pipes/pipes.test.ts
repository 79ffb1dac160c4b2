/*
 * Checks the display pipes as plain objects: every pipe is built with `new` and its `transform`
 * called directly, which works without a test bed because none of them injects anything. The cases
 * sit in tables of input and expected output. An `undefined` in a width or placeholder column
 * makes the pipe's own default parameter apply.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { DistancePipe } from './distance.pipe';
import { IconSrcPipe } from './icon-src.pipe';
import { NewlinesPipe } from './newlines.pipe';
import { OptimizePipe } from './optimize.pipe';
import { TimestampPipe } from './timestamp.pipe';
import { TranslatedPropertyPipe } from './translated-property.pipe';

/**
 * Ends with the segment the pipe searches for, so the parameters must land directly behind it and
 * before `v1/a.jpg`.
 */
const HOST = 'https://img.test/demo/image/upload/';

describe('OptimizePipe', () => {
  const pipe = new OptimizePipe();
  // An address without `upload/` comes back unchanged even when a width is given, since the
  // replacement finds nothing.
  it.each([
    { address: '', width: undefined, result: '' },
    { address: null, width: undefined, result: '' },
    { address: `${HOST}v1/a.jpg`, width: undefined, result: `${HOST}w_640,q_auto,f_auto/v1/a.jpg` },
    { address: `${HOST}v1/a.jpg`, width: 256, result: `${HOST}w_256,q_auto,f_auto/v1/a.jpg` },
    // Only the first segment gets the parameters.
    { address: `${HOST}upload/a.jpg`, width: 256, result: `${HOST}w_256,q_auto,f_auto/upload/a.jpg` },
    { address: 'https://other.test/a.jpg', width: 256, result: 'https://other.test/a.jpg' },
  ])('$address at width $width', ({ address, width, result }) => {
    expect(pipe.transform(address, width)).toBe(result);
  });
});

describe('IconSrcPipe', () => {
  const pipe = new IconSrcPipe();
  // `undefined` must fail the type check, because the pattern alone would turn it into the text
  // "undefined" and accept it. `bulb-` fails since a hyphen has to be followed by another word.
  it.each([
    { name: 'pricetag-outline', result: 'svg/pricetag-outline.svg' },
    { name: 'logo-x', result: 'svg/logo-x.svg' },
    { name: '', result: undefined },
    { name: undefined, result: undefined },
    { name: '../index', result: undefined },
    { name: 'https://other.test/a', result: undefined },
    { name: 'Bulb', result: undefined },
    { name: 'bulb-', result: undefined },
  ])('"$name" is drawn from $result', ({ name, result }) => {
    expect(pipe.transform(name)).toBe(result);
  });
});

describe('TranslatedPropertyPipe', () => {
  const pipe = new TranslatedPropertyPipe();
  // `name_de` is empty and `name_fr` is absent; both must fall back to `name`.
  const spot = { name: 'Lakeside', name_de: '', name_pl: 'Nad jeziorem', description: '' };
  // Without a language the result is empty, not the plain field: the pipe returns before it looks
  // at the record's fields.
  it.each([
    { field: 'name', language: 'pl', result: 'Nad jeziorem' },
    { field: 'name', language: 'de', result: 'Lakeside' },
    { field: 'name', language: 'fr', result: 'Lakeside' },
    { field: 'name', language: '', result: '' },
    { field: 'name', language: undefined, result: '' },
    { field: '', language: 'pl', result: '' },
    { field: 'description', language: 'de', result: '' },
  ])('$field in "$language"', ({ field, language, result }) => {
    expect(pipe.transform(spot, field, language)).toBe(result);
  });

  it('gives the empty text for a missing record', () => {
    expect(pipe.transform(null, 'name', 'de')).toBe('');
  });
});

describe('DistancePipe', () => {
  const pipe = new DistancePipe();
  // Metres are rounded down, so 0.9999 gives 999 and the metre form never reads "1000 m". Zero
  // counts as missing and takes the placeholder, while -1 is below 1 and becomes -1000 m.
  it.each([
    { km: 0.4567, placeholder: undefined, result: '456 m' },
    { km: 0.9999, placeholder: undefined, result: '999 m' },
    { km: 1, placeholder: undefined, result: '1.0 km' },
    { km: 12.345, placeholder: undefined, result: '12.3 km' },
    { km: -1, placeholder: undefined, result: '-1000 m' },
    { km: 0, placeholder: undefined, result: '-' },
    { km: 0, placeholder: '0 m', result: '0 m' },
    { km: undefined, placeholder: undefined, result: '-' },
    { km: null, placeholder: '0 m', result: '0 m' },
    { km: 'far away', placeholder: undefined, result: 'far away' },
  ])('$km km (placeholder $placeholder)', ({ km, placeholder, result }) => {
    expect(pipe.transform(km, placeholder)).toBe(result);
  });
});

describe('NewlinesPipe', () => {
  const pipe = new NewlinesPipe();
  // Only the line feed is replaced, so the carriage return of `\r\n` stays in the text. Escaping
  // runs before the replacement; in the other order the inserted `<br>` would be escaped too.
  it.each([
    { text: 'one\ntwo', result: 'one<br>two' },
    { text: 'a\n\nb', result: 'a<br><br>b' },
    { text: 'one\r\ntwo', result: 'one\r<br>two' },
    { text: '', result: '' },
    { text: null, result: '' },
    // User text must not bring markup of its own.
    { text: '<img src=x onerror=alert(1)>\n"5 & 6"', result: '&lt;img src=x onerror=alert(1)&gt;<br>&quot;5 &amp; 6&quot;' },
  ])('$text', ({ text, result }) => {
    expect(pipe.transform(text)).toBe(result);
  });
});

describe('TimestampPipe', () => {
  const pipe = new TimestampPipe();
  // The first eight hex digits are the creation time in seconds: `00000001` gives 1 s, so 1000 ms.
  // `ffffffff` guards the unsigned reading, as a signed one would give -1000.
  it.each([
    { id: '000000010000000000000000', result: 1000 },
    { id: '5f5e1000aaaaaaaaaaaaaaaa', result: 0x5f5e1000 * 1000 },
    { id: new ObjectId('5f5e1000aaaaaaaaaaaaaaaa'), result: 0x5f5e1000 * 1000 },
    { id: 'ffffffffaaaaaaaaaaaaaaaa', result: 0xffffffff * 1000 },
    { id: 'not an id', result: null },
    { id: undefined, result: null },
  ])('$id', ({ id, result }) => {
    expect(pipe.transform(id)).toBe(result);
  });

  it('gives whole seconds, the same for two ids made in the same second', () => {
    // Taken once and passed to both ids, so that a clock tick between the two calls cannot give
    // them different seconds.
    const second = Math.floor(Date.now() / 1000);
    const [a, b] = [new ObjectId(ObjectId.generate(second)), new ObjectId(ObjectId.generate(second))];
    expect(a.toHexString()).not.toBe(b.toHexString());
    expect(pipe.transform(a)).toBe(second * 1000);
    expect(pipe.transform(b.toHexString())).toBe(second * 1000);
  });
});
