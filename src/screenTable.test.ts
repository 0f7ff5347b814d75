/*
 * Compares the page list with the globbed screen files; a failure names the routes that loadScreen
 * would reject.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, routes } from '@/config/pages';
import { hasScreen } from './screenTable';

describe('the table of screens', () => {
  it('has a screen for every route of the page list but the shell', () => {
    const missing = routes.filter((r) => r.route !== ENTRY_ROUTE && !hasScreen(r.route)).map((r) => r.route);
    expect(missing).toEqual([]);
  });
});
