/*
 * Checks the route names cut from the glob keys against the page list.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '@/config/pages';
import { mainScreenRoutes } from './screens';
import { showcaseRoutes } from './showcaseScreens';

describe('the fixed-content screens', () => {
  it('load through their own list only, each a route of the page list', () => {
    const known = new Set(routes.map((r) => r.route));
    expect(showcaseRoutes().filter((r) => !known.has(r))).toEqual([]);
    expect(showcaseRoutes().filter((r) => mainScreenRoutes().includes(r))).toEqual([]);
  });

  it('count every showcase route of the page list', () => {
    // One term per glob pattern, in their order: home, activity, circle, preferred, mine; 34 in
    // all.
    expect(showcaseRoutes()).toHaveLength(6 + 5 + 8 + 4 + 11);
  });
});
