/*
 * Checks the crop arithmetic through the source square each view yields, which covers scale and
 * offset together.
 */
import { describe, expect, it } from 'vitest';
import { centredView, clampView, sourceRect, zoomView } from './cropper';

describe('the crop frame', () => {
  // For 800 by 400 in a 200 frame the scale is 0.5, so x is (200 - 400) / 2 = -100, sx is 200 and
  // the side 400.
  it.each([
    ['a wide picture', 800, 400, { sx: 200, sy: 0, side: 400 }],
    ['a tall picture', 300, 900, { sx: 0, sy: 300, side: 300 }],
    ['a square picture', 500, 500, { sx: 0, sy: 0, side: 500 }],
  ])('%s opens centred, its shorter side filling the frame', (_case, w, h, rect) => {
    expect(sourceRect(centredView(w, h, 200))).toEqual(rect);
  });

  it('keeps the picture covering the frame however far it is dragged', () => {
    const v = centredView(800, 400, 200);
    expect(sourceRect(clampView({ ...v, x: 500, y: 500 }))).toEqual({ sx: 0, sy: 0, side: 400 });
    expect(sourceRect(clampView({ ...v, x: -5000, y: -5000 }))).toEqual({ sx: 400, sy: 0, side: 400 });
  });

  it('zooms about the centre and within 1 to 4', () => {
    const v = centredView(800, 400, 200);
    // Doubling the zoom halves the side to 200, and the centre stays at (400, 200).
    const zoomed = sourceRect(zoomView(v, 2));
    expect(zoomed).toEqual({ sx: 300, sy: 100, side: 200 });
    expect(zoomView(v, 10).zoom).toBe(4);
    expect(zoomView(v, 0.2).zoom).toBe(1);
  });
});
