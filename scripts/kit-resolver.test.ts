/*
 * Checks that a template's component name leads to the right kit module and style path, first on
 * fixed names and then against the installed package. The second test takes its names from
 * `components.d.ts`, so it needs that file and `node_modules` in place.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kitFolder, kitResolver } from './kit-resolver';

/**
 * The resolver type allows a bare function or an object with `resolve`, so both forms are handled.
 */
const resolve = (name: string) => {
  const resolver = kitResolver();
  return typeof resolver === 'function' ? resolver(name) : resolver.resolve(name);
};

describe('kitResolver', () => {
  it.each([
    ['VanButton', { name: 'Button', from: 'vant/es/button', sideEffects: 'vant/es/button/style/index' }],
    ['VanCellGroup', { name: 'CellGroup', from: 'vant/es/cell-group', sideEffects: 'vant/es/cell-group/style/index' }],
    ['VanTabbarItem', { name: 'TabbarItem', from: 'vant/es/tabbar-item', sideEffects: 'vant/es/tabbar-item/style/index' }],
    ['TrendCard', undefined],
  ])('%s', (name, expected) => {
    expect(resolve(name)).toEqual(expected);
  });

  it('finds a module and its styles for every kit component the templates use', () => {
    const used = [...readFileSync('components.d.ts', 'utf8').matchAll(/^\s+Van(\w+):/gm)].map((m) => m[1]);
    // If the pattern stopped matching the file, `missing` would be empty and the test would pass
    // without checking anything.
    expect(used.length).toBeGreaterThan(10);
    const missing = used.filter((c) => !existsSync(`node_modules/vant/es/${kitFolder(c)}/index.mjs`) || !existsSync(`node_modules/vant/es/${kitFolder(c)}/style/index.mjs`));
    expect(missing).toEqual([]);
  });
});
