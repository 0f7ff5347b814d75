/*
 * Drives the tab shell's rules without a template: the state is a plain object, and every outside
 * effect is a mock passed in as a dependency. Tests load a start slot, optionally let the circle
 * tab mount, then switch, tap or scroll and read the state and the recorded calls. Mounting is a
 * separate step because the shell reaches the circle tab through a getter that answers null until
 * then. The start slot's promise can be held open to check what waits for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createEndWatch, createShell, createShellState, firstSlot, publishEntries, type CircleTabExpose } from './shell';

/** A shell whose circle tab exists once its slot has been built and "rendered" by `mountBuilt`. */
function setup({ token = '' } = {}) {
  const state = createShellState();
  const circle: CircleTabExpose = { stopAllVideo: vi.fn(), loadingTrendsList: vi.fn() };
  // Stays false until mountBuilt runs, so a test can look at the time between a slot being flagged
  // and its component existing.
  let circleMounted = false;
  const deps = {
    // Read afresh on each call, so the shell sees the circle tab as soon as it is mounted.
    circleTab: () => (circleMounted ? circle : null),
    hasToken: () => token !== '',
    startSocket: vi.fn(),
    vibrateLong: vi.fn(),
    navigateTo: vi.fn((_url: string) => Promise.resolve()),
    startSlot: vi.fn((_i: number): Promise<unknown> => Promise.resolve()),
    warmRest: vi.fn(),
  };
  const shell = createShell(state, deps);
  // Copies the circle slot's flag as it stands now, so it has to come after load. If that slot was
  // never chosen, the circle tab stays null.
  const mountBuilt = () => {
    circleMounted = state.tabberPageLoadFlag[1];
  };
  return { state, circle, deps, shell, mountBuilt };
}

describe('firstSlot', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['3', 3],
    ['4', 4],
    // Addresses typed by hand: never an empty shell.
    ['2', 0],
    ['7', 0],
    ['-1', 0],
    ['abc', 0],
    ['1.5', 0],
  ])('index %j opens slot %i', (index, slot) => {
    expect(firstSlot(index)).toBe(slot);
  });
});

describe('loading the shell', () => {
  it('builds only the slot named by index and keeps the others unbuilt until chosen', () => {
    const { state, shell } = setup();
    shell.load('3');
    expect(state.tabberPageLoadFlag).toEqual([false, false, false, true, false]);
    expect(state.currentIndex).toBe(3);

    shell.switchTabbar(0);
    expect(state.tabberPageLoadFlag).toEqual([true, false, false, true, false]);
    shell.switchTabbar(3);
    // Going back to a slot changes only the current index. Flags already set stay set, so slot 0
    // remains built while slot 3 is shown.
    expect(state.tabberPageLoadFlag).toEqual([true, false, false, true, false]);
    expect(state.currentIndex).toBe(3);
  });

  it('starts on the home slot without index', () => {
    const { state, shell } = setup();
    shell.load(undefined);
    expect(state.currentIndex).toBe(0);
    expect(state.tabberPageLoadFlag).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['a stored token', 'tok', 1],
    ['no token', '', 0],
  ])('with %s starts the socket %i time(s), once the first slot is in', async (_label, token, calls) => {
    const { deps, shell } = setup({ token });
    let arrive: () => void = () => undefined;
    // Holds the first slot's promise open until arrive is called. It must be set before load,
    // which calls startSlot at once.
    deps.startSlot.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    shell.load('0');
    expect(deps.startSocket).not.toHaveBeenCalled();
    arrive();
    await flushPromises();
    expect(deps.startSocket).toHaveBeenCalledTimes(calls);
  });
});

describe('first slot before the rest', () => {
  it.each([
    ['answered', (): Promise<unknown> => Promise.resolve('page')],
    ['failed', (): Promise<unknown> => Promise.reject(new Error('offline'))],
  ])('starts only the named slot, and warms the rest once its data is %s', async (_label, settle) => {
    const { deps, shell } = setup();
    let finish: () => void = () => undefined;
    // settle runs only when finish is called, so the failing case creates its rejection at the
    // moment a handler is attached to it. finish itself gets its real body during load, when
    // startSlot is called.
    deps.startSlot.mockImplementation(() => new Promise((resolve, reject) => (finish = () => void settle().then(resolve, reject))));
    shell.load('1');
    expect(deps.startSlot.mock.calls).toEqual([[1]]);
    // Gives pending callbacks a turn, so the check below would catch warming that did not wait for
    // the slot.
    await Promise.resolve();
    expect(deps.warmRest).not.toHaveBeenCalled();

    finish();
    // The outcome passes through more than one promise before warmRest runs, so the test polls
    // instead of counting turns.
    await vi.waitFor(() => expect(deps.warmRest).toHaveBeenCalledTimes(1));
    // Choosing another slot later fetches nothing early again.
    shell.switchTabbar(3);
    expect(deps.startSlot).toHaveBeenCalledTimes(1);
  });

  it('starts the slot an address falls back to', () => {
    const { deps, shell } = setup();
    shell.load('2');
    // The publish slot has no content, so index 2 becomes 0 before anything is requested, and the
    // requests match the slot that is shown.
    expect(deps.startSlot.mock.calls).toEqual([[0]]);
  });
});

describe('switching tabs', () => {
  it('tells the circle tab on each switch 1→0 and 0→1, not during the first load', () => {
    const { circle, shell, mountBuilt } = setup();
    shell.load('1');
    // load also ends in switchTabbar, but the circle tab is not mounted yet, so the optional call
    // finds null and does nothing.
    expect(circle.stopAllVideo).not.toHaveBeenCalled();
    mountBuilt();

    shell.switchTabbar(0);
    expect(circle.stopAllVideo).toHaveBeenCalledTimes(1);
    shell.switchTabbar(1);
    expect(circle.stopAllVideo).toHaveBeenCalledTimes(2);
  });

  it('does not reach for a circle tab that was never built', () => {
    const { circle, shell, mountBuilt } = setup();
    shell.load('0');
    // Slot 1 was not flagged by load('0'), so this leaves the circle tab null and the switches
    // below have nothing to call.
    mountBuilt();
    shell.switchTabbar(4);
    shell.switchTabbar(3);
    expect(circle.stopAllVideo).not.toHaveBeenCalled();
  });

  it('opens the overlay on the centre button, refuses the switch and keeps the slot', () => {
    const { state, circle, shell, mountBuilt } = setup();
    shell.load('1');
    mountBuilt();
    // The guard returns false and changes only the overlay flag; refusing the switch is up to its
    // caller, which is why index and flags are checked separately.
    expect(shell.beforeSwitch(2)).toBe(false);
    expect(state.showLandscape).toBe(true);
    expect(state.currentIndex).toBe(1);
    expect(state.tabberPageLoadFlag[2]).toBe(false);
    expect(circle.stopAllVideo).not.toHaveBeenCalled();

    expect(shell.beforeSwitch(4)).toBe(true);
    shell.landscapeClose();
    expect(state.showLandscape).toBe(false);
  });

  it('a tap on the tab bar switches once, leaves the current tab alone and lets the centre button only open the overlay', () => {
    const { state, circle, shell, mountBuilt } = setup();
    shell.load('1');
    mountBuilt();
    // Choosing the current tab stops before the guard, so the circle tab is not sent back to its
    // first entry.
    shell.chooseTab(1);
    expect(circle.stopAllVideo).not.toHaveBeenCalled();
    shell.chooseTab(2);
    expect([state.currentIndex, state.showLandscape]).toEqual([1, true]);
    shell.chooseTab(4);
    expect([state.currentIndex, state.tabberPageLoadFlag[4]]).toEqual([4, true]);
    expect(circle.stopAllVideo).toHaveBeenCalledTimes(1);
  });
});

describe('end of a scroll area', () => {
  it('loads the next feed page only while the circle slot is current', () => {
    const { circle, shell, mountBuilt } = setup();
    shell.load('1');
    mountBuilt();
    shell.tabbarPageScrollLower();
    expect(circle.loadingTrendsList).toHaveBeenCalledTimes(1);

    // The circle tab is still mounted here, so it is the current index that keeps these three
    // slots from loading the feed.
    for (const slot of [0, 3, 4]) {
      shell.switchTabbar(slot);
      shell.tabbarPageScrollLower();
    }
    expect(circle.loadingTrendsList).toHaveBeenCalledTimes(1);
  });

  it('reports each arrival at the end once', () => {
    const atEnd = createEndWatch(50);
    const at = (scrollTop: number) => atEnd({ scrollTop, scrollHeight: 1000, clientHeight: 400 });
    // The end counts from scrollTop 550, since 1000 - 400 - 550 = 50. 560 arrives; 580 and 600 are
    // still there and report nothing; 300 leaves and rearms the watch, so 555 counts as a new
    // arrival.
    expect([at(100), at(560), at(580), at(600), at(300), at(555)]).toEqual([false, true, false, false, false, true]);
  });
});

describe('publish overlay entries', () => {
  it('vibrate first, open their page and leave the overlay open', () => {
    const { state, deps, shell } = setup();
    shell.load('0');
    shell.beforeSwitch(2);
    // Both mocks write into one list, since separate call records would not show that each
    // vibration comes before its own navigation.
    const order: string[] = [];
    deps.vibrateLong.mockImplementation(() => order.push('vibrate'));
    deps.navigateTo.mockImplementation((url: string) => {
      order.push(url);
      return Promise.resolve();
    });
    for (const entry of publishEntries) shell.openPublishEntry(entry);
    expect(order).toEqual(['vibrate', '/circlePages/edit', 'vibrate', '/circlePages/create', 'vibrate', '/circlePages/build']);
    expect(state.showLandscape).toBe(true);
  });
});
