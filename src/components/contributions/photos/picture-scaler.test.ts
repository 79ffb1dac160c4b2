import { describe, expect, it } from 'vitest';
import { type DrawingSurface, drawUpright } from './picture-scaler';

/** A canvas that records its drawing calls, with the fill colour at the time of each fill. */
function recordingSurface() {
  const calls: unknown[][] = [];
  const context = {
    fillStyle: '',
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
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 1024, 2048],
      ['setTransform', 0, 1, -1, 0, 1024, 0],
      ['drawImage', 0, 0, 2048, 1024],
    ]);
  });
});
