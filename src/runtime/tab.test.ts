/*
 * Exercises the navigation helpers against a faked router, so what counts is which router function
 * is called and with what url. The first group covers the route, data and mode handling, which
 * swallows failures; the later ones cover pushes that turn a failure into false and one log entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from './router';
import { $tab, openWithData as to } from './tab';

// Vitest hoists this above the imports, so the helpers load with the fakes. The navigation fakes
// return promises because the helpers chain then or catch on the result.
vi.mock('./router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

// Clears recorded calls but keeps the implementations, so the fakes go on resolving.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('to', () => {
  // Columns are the arguments, the stack size, the router function expected and its argument. The
  // stack size matters just for an empty route: 1 page relaunches the fallback, 2 go back by 1.
  // Data after "/a?x=1" adds a second question mark, giving "/a?x=1?data=...".
  it.each([
    ['an empty route on two pages goes back', ['', {}], 2, navigateBack, 1],
    ['an empty route on one page relaunches the fallback', ['', {}], 1, reLaunch, '/pages/index'],
    ['data travels as JSON text, unencoded', ['/chatPages/privateSetInfo', { member_id: 3 }], 2, navigateTo, '/chatPages/privateSetInfo?data={"member_id":3}'],
    ['even behind a query', ['/a?x=1', { k: 'v w' }], 2, navigateTo, '/a?x=1?data={"k":"v w"}'],
    ['no data, the route itself', ['/a'], 2, navigateTo, '/a'],
    ['redirectTo replaces', ['/a', {}, 'redirectTo'], 2, redirectTo, '/a'],
    ['reLaunch relaunches', ['/a', {}, 'reLaunch'], 2, reLaunch, '/a'],
    ['an unknown mode relaunches', ['/a', {}, 'sideways'], 2, reLaunch, '/a'],
  ] as const)('%s', (_name, args, pages, step, target) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }, () => ({ id: 1, route: 'x', query: {}, url: '/x' })));
    to(...(args as unknown as Parameters<typeof to>));
    expect(step).toHaveBeenCalledWith(target);
  });

  it('a route the app does not have opens nothing and reports nothing', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('page "/nope" is not found'));
    to('/nope');
    // Gives the rejection a turn to reach its handler; left unhandled, it would make Vitest fail
    // the run.
    await Promise.resolve();
    expect(navigateTo).toHaveBeenCalledWith('/nope');
  });
});

describe('$tab.open', () => {
  // The two rows take different paths to the same answer: a rejected promise goes through the
  // rejection handler, a synchronous throw through the catch block around the call.
  it.each([
    ['a refused navigation', () => vi.mocked(navigateTo).mockRejectedValueOnce(new Error('page "/nope" is not found'))],
    [
      'a navigation that throws before it starts',
      () =>
        vi.mocked(navigateTo).mockImplementationOnce(() => {
          throw new Error('no stack');
        }),
    ],
  ])('answers false and logs %s once', async (_name, arrange) => {
    arrange();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect($tab.open('/nope')).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('answers true once the page is open', async () => {
    await expect($tab.open('/minePages/set')).resolves.toBe(true);
    expect(navigateTo).toHaveBeenCalledWith('/minePages/set');
  });
});

describe('$tab.navigateTo', () => {
  it('is the same push as open: a refused page answers false, logged once, never a rejection', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('page "/nope" is not found'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect($tab.navigateTo('/nope')).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
