/*
 * Checks how a picked photo is drawn and encoded, without a real canvas behind it. The drawUpright
 * tests hand in a surface that logs its calls, so the order of fill, transform and draw is
 * compared as one list. The toJpeg tests replace the global createImageBitmap and spy on the
 * canvas prototype, which lets them choose the decoded size, the drawing context and the data URL.
 * These replacements reach beyond one test, so they are undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DrawingSurface, drawUpright, PictureScaler } from './picture-scaler';

/** A canvas that records its drawing calls, with the fill colour at the time of each fill. */
function recordingSurface() {
  const calls: unknown[][] = [];
  const context = {
    fillStyle: '',
    // The fill style is read at the moment of the call, so a fill made before white is set would
    // be logged with an empty colour and fail the comparison.
    fillRect: (...args: number[]) => calls.push(['fillRect', context.fillStyle, ...args]),
    setTransform: (...args: number[]) => calls.push(['setTransform', ...args]),
    drawImage: (_image: unknown, ...args: number[]) => calls.push(['drawImage', ...args]),
  };
  const surface = { width: 0, height: 0, getContext: () => context } as unknown as DrawingSurface;
  return { surface, calls };
}

const picture = {} as CanvasImageSource;

describe('drawUpright', () => {
  it('fills the surface white before drawing, so transparency does not turn black', () => {
    const { surface, calls } = recordingSurface();
    drawUpright(surface, picture, { width: 2048, height: 1024 }, 1);
    expect([surface.width, surface.height]).toEqual([2048, 1024]);
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 2048, 1024],
      ['drawImage', 0, 0, 2048, 1024],
    ]);
  });

  it('turns an orientation-6 picture onto a surface of swapped sides after the white fill', () => {
    const { surface, calls } = recordingSurface();
    drawUpright(surface, picture, { width: 2048, height: 1024 }, 6);
    expect([surface.width, surface.height]).toEqual([1024, 2048]);
    // This matrix maps (x, y) to (1024 - y, x), so the far corner (2048, 1024) lands on (0, 2048).
    // The image itself is still drawn with its unturned sides.
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 1024, 2048],
      ['setTransform', 0, 1, -1, 0, 1024, 0],
      ['drawImage', 0, 0, 2048, 1024],
    ]);
  });
});

describe('PictureScaler.toJpeg', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A 4000 x 3000 file decoded by a fake createImageBitmap onto canvases that draw with `context`. */
  function decodeOnto(context: unknown) {
    const bitmap = { width: 4000, height: 3000, close: vi.fn() };
    const decode = vi.fn(async (_file: Blob, _options: ImageBitmapOptions) => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    // toJpeg creates its canvas itself, so the spies have to sit on the prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as RenderingContext | null);
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,scaled');
    return { bitmap, decode, toDataURL };
  }

  it('decodes the file as shown, scales it upright to 2048, encodes a JPEG at 0.8 and frees the bitmap', async () => {
    const { surface } = recordingSurface();
    const { bitmap, decode, toDataURL } = decodeOnto(surface.getContext('2d'));
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    await expect(new PictureScaler().toJpeg(file, 6)).resolves.toBe('data:image/jpeg;base64,scaled');
    expect(decode).toHaveBeenCalledExactlyOnceWith(file, { imageOrientation: 'from-image' });
    const canvas = toDataURL.mock.contexts[0] as HTMLCanvasElement;
    // 4000 x 3000 shrinks by 0.512 to 2048 x 1536, then orientation 6 swaps the sides.
    expect([canvas.width, canvas.height]).toEqual([1536, 2048]);
    expect(toDataURL).toHaveBeenCalledExactlyOnceWith('image/jpeg', 0.8);
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  it('frees the bitmap when drawing fails', async () => {
    const { bitmap } = decodeOnto(null);
    // A null context makes drawUpright throw after decoding, which leaves the finally block as the
    // only way to the release.
    await expect(new PictureScaler().toJpeg(new Blob(['jpeg']), 1)).rejects.toThrow('2d canvas');
    expect(bitmap.close).toHaveBeenCalledOnce();
  });
});
