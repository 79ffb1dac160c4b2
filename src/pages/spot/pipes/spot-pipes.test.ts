/*
 * Checks three display pipes by calling transform on plain instances, which needs no TestBed
 * because they are built without injected services. Each suite runs a table of inputs with their
 * expected results, including missing and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { AspectPipe } from '../banner/format-ratio.pipe';
import { BulletpointsPipe } from './bulletpoints.pipe';
import { FixurlPipe } from './fixurl.pipe';

// The split is at the line feed alone, so 'a\r\nb' gives the items 'a\r' and 'b'. The markup row
// also pins that double quotes and ampersands are escaped, not just angle brackets.
describe('BulletpointsPipe', () => {
  const pipe = new BulletpointsPipe();
  it.each([
    { name: 'no text', text: undefined, result: '' },
    { name: 'empty text', text: '', result: '' },
    { name: 'one line', text: 'Quiet', result: '<ul><li>Quiet</li></ul>' },
    { name: 'an empty line between two', text: 'Quiet\n\nShady', result: '<ul><li>Quiet</li><li></li><li>Shady</li></ul>' },
    { name: 'a carriage return stays in its line', text: 'a\r\nb', result: '<ul><li>a\r</li><li>b</li></ul>' },
    {
      name: 'markup in a line is shown as text',
      text: '<img src=x onerror="alert(1)">\nFish & chips',
      result: '<ul><li>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</li><li>Fish &amp; chips</li></ul>',
    },
  ])('$name', ({ text, result }) => {
    expect(pipe.transform(text)).toBe(result);
  });
});

describe('FixurlPipe', () => {
  const pipe = new FixurlPipe();
  it.each([
    { address: 'https://camp.example/site/', result: 'camp.example/site/' },
    { address: 'http://camp.example', result: 'camp.example' },
    { address: 'camp.example', result: 'camp.example' },
    { address: '', result: '' },
    { address: null, result: '' },
  ])('$address', ({ address, result }) => {
    expect(pipe.transform(address)).toBe(result);
  });
});

// The ratio is width over height: 300x250 gives 1.2. Without two usable numbers, or with a height
// of 0, the result is 1920 / 720, about 2.67.
describe('AspectPipe', () => {
  const pipe = new AspectPipe();
  it.each([
    { format: 'wide_300x100', ratio: 3 },
    { format: 'normal_300x250', ratio: 1.2 },
    { format: 'wide_728x90pt', ratio: 728 / 90 },
    { format: 'wide', ratio: 1920 / 720 },
    { format: 'wide_axb', ratio: 1920 / 720 },
    { format: 'wide_300x0', ratio: 1920 / 720 },
    { format: undefined, ratio: 1920 / 720 },
  ])('$format', ({ format, ratio }) => {
    expect(pipe.transform(format)).toBeCloseTo(ratio, 10);
  });
});
