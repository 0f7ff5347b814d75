/*
 * Holds the colour table to its readability promise by computing the contrast of each text and
 * ground pair, then checks the grey fallback and the random choice of card gradients.
 */
import { describe, expect, it } from 'vitest';
import { contrast, gradients, palette, pickGradients, tintOf } from './palette';

describe('palette', () => {
  it.each(Object.entries(palette))('%s text reads on its own light ground (4.5:1)', (_name, tint) => {
    expect(contrast(tint.text, tint.light)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(gradients.map((g) => [g.join(' → '), g] as const))('white text reads on every stop of %s', (_label, stops) => {
    for (const stop of stops) expect(contrast('#ffffff', stop)).toBeGreaterThanOrEqual(4.5);
  });

  it('an unknown colour name falls back to grey', () => {
    // Identity, not equality: the fallback hands out the shared grey entry itself.
    expect(tintOf('no-such-colour')).toBe(palette.grey);
  });
});

describe('pickGradients', () => {
  it('draws one ground per card from the gradients, also at the top of the random range', () => {
    // With ten gradients, 0.9999999 gives floor(9.999999) = 9, the last index, and 0 gives the
    // first.
    const draws = [0, 0.5, 0.9999999];
    let i = 0;
    const picked = pickGradients(3, () => draws[i++]);
    expect(picked).toHaveLength(3);
    expect(picked[0]).toContain(gradients[0][0]);
    expect(picked[2]).toContain(gradients[gradients.length - 1][0]);
  });
});
