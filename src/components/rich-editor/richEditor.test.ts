/*
 * Tests the editor's helpers without the editor itself: which addresses may become videos, how a
 * video turns into a placeholder, how the wait for readiness ends and how the toolbar columns
 * follow the width. `insertVideo` gets its frame grabber, inserter and message sink as arguments,
 * so the tests choose when a frame arrives and record what follows. The wait runs on fake timers
 * inside a small host component with a page context, and the toolbar rule listens to a fake
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

vi.mock('@/config', () => ({ baseUrl: 'http://svc.test' }));

import { editorTexts, insertVideo, isServiceFileUrl, READY_POLL_MS, useToolbarColumns, useWhenReady, type ImageAttrs } from './richEditor';
import { handleHtmlWithVideo } from '@/utils/richTextUtils';
import { deferred } from '@/utils/testing/deferred';

afterEach(() => vi.useRealTimers());

describe('which addresses become videos', () => {
  it.each([
    ['http://svc.test/profile/upload/2027/01/01/v.mp4', true],
    ['http://svc.test.evil/profile/v.mp4', false],
    ['http://svc.test//evil.example/v.mp4', false],
    ['https://evil.example/profile/upload/v.mp4', false],
    ['javascript:alert(1)', false],
    ['http://svc.test/a" onerror="x', false],
  ])('%s → %s', (address, own) => {
    // The address must start with the base plus a slash, which rules out `svc.test.evil`; the path
    // may not open with a second slash, and quotes or spaces fail the pattern.
    expect(isServiceFileUrl(address)).toBe(own);
  });
});

describe('inserting a video', () => {
  const A = 'http://svc.test/profile/upload/a.mp4';
  const B = 'http://svc.test/profile/upload/b.mp4';

  it('gives each placeholder its own video, whichever frame comes back first, and says so only once it is in', async () => {
    const frames = new Map([[A, deferred<string>()], [B, deferred<string>()]]);
    const inserted: ImageAttrs[] = [];
    const told: string[] = [];
    const deps = { grab: (src: string) => frames.get(src)!.promise, insert: (a: ImageAttrs) => inserted.push(a), tell: (t: string) => told.push(t) };
    const first = insertVideo(A, deps);
    const second = insertVideo(B, deps);
    // Both calls have run as far as their wait for a frame, and nothing may be announced yet.
    expect(told).toEqual([]);
    frames.get(B)!.resolve('data:image/jpeg;base64,BBB');
    frames.get(A)!.resolve('data:image/jpeg;base64,AAA');
    await Promise.all([first, second]);
    // Insertion follows the arrival of the frames, B first, and each alt must belong to its own
    // frame; an address kept in one shared variable would give both the same alt.
    expect(inserted).toEqual([
      { src: 'data:image/jpeg;base64,BBB', alt: B, width: '80%' },
      { src: 'data:image/jpeg;base64,AAA', alt: A, width: '80%' },
    ]);
    expect(told).toEqual([editorTexts.videoInserted, editorTexts.videoInserted]);
  });

  it('inserts the same video twice when it is added twice', async () => {
    const inserted: ImageAttrs[] = [];
    const deps = { grab: async () => 'data:image/jpeg;base64,F', insert: (a: ImageAttrs) => inserted.push(a), tell: () => undefined };
    await insertVideo(A, deps);
    await insertVideo(A, deps);
    expect(inserted.map((a) => a.alt)).toEqual([A, A]);
  });

  it.each([
    ['a frame that cannot be drawn', A, editorTexts.frameFailed],
    ['an address not on the service', 'https://elsewhere.example/v.mp4', editorTexts.notOwnFile],
  ])('inserts nothing and says so for %s', async (_name, address, text) => {
    const insert = vi.fn();
    const told: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The grabber rejects in both cases, yet the second expects `notOwnFile`: the address is
    // checked before a frame is asked for.
    const ok = await insertVideo(address, { grab: () => Promise.reject(new Error('no frame')), insert, tell: (t) => told.push(t) });
    expect([ok, insert.mock.calls.length, told]).toEqual([false, 0, [text]]);
  });

  it('writes the form the viewer turns into a video', () => {
    const { src, alt, width } = { src: 'data:image/jpeg;base64,AAA', alt: A, width: '80%' };
    expect(handleHtmlWithVideo(`<img src="${src}" alt="${alt}" width="${width}">`)).toContain(`<source src="${A}" type="video/mp4">`);
  });
});

describe('waiting for the editor', () => {
  // `useWhenReady` registers its unload hook and scope cleanup during setup, so it needs a
  // component and the provided page context; the context is returned so that a test can fire the
  // unload itself.
  function host(isReady: () => boolean, apply: () => void) {
    const ctx: PageContext = { page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
    const Host = defineComponent(() => {
      useWhenReady(isReady).whenReady(apply);
      return () => h('div');
    });
    return { wrapper: mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } }), ctx };
  }

  it('applies at the first look after the editor is ready, and once', () => {
    vi.useFakeTimers();
    let ready = false;
    const apply = vi.fn();
    const { wrapper } = host(() => ready, apply);
    // Looks at 500 and 1000 ms find the editor not ready; the one at 1500 ms applies, and the four
    // intervals after it would expose a timer left running.
    vi.advanceTimersByTime(READY_POLL_MS * 2);
    expect(apply).not.toHaveBeenCalled();
    ready = true;
    vi.advanceTimersByTime(READY_POLL_MS);
    vi.advanceTimersByTime(READY_POLL_MS * 4);
    expect(apply).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('stops looking when the page unloads', () => {
    vi.useFakeTimers();
    const isReady = vi.fn(() => false);
    const { ctx } = host(isReady, () => undefined);
    vi.advanceTimersByTime(READY_POLL_MS);
    // The count so far is the baseline: ten more intervals must add nothing, and a timer count of
    // 0 shows that the interval is cleared, not merely ignored.
    const looks = isReady.mock.calls.length;
    runHooks(ctx, 'unload');
    vi.advanceTimersByTime(READY_POLL_MS * 10);
    expect(isReady).toHaveBeenCalledTimes(looks);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('toolbar width', () => {
  /** A window whose width can be changed; it counts who still listens. */
  function fakeWindow(narrow: boolean) {
    // Listeners are kept by identity, so the size falls back to 0 only if the very function that
    // was added is also removed.
    const listeners = new Set<(ev: MediaQueryListEvent) => void>();
    const query = {
      matches: narrow,
      addEventListener: (_: string, fn: (ev: MediaQueryListEvent) => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: (ev: MediaQueryListEvent) => void) => listeners.delete(fn),
    };
    return {
      win: { matchMedia: () => query as unknown as MediaQueryList },
      // Leaves `query.matches` as it was, so the new column count can only come from the event.
      resize: (toNarrow: boolean) => listeners.forEach((fn) => fn({ matches: toNarrow } as MediaQueryListEvent)),
      listening: () => listeners.size,
    };
  }

  it.each([
    ['a phone-wide window', true, 12, 16],
    ['a wider window', false, 16, 12],
  ])('%s starts at its columns, follows a resize, and stops following with its screen', (_name, narrow, first, after) => {
    const w = fakeWindow(narrow);
    const scope = effectScope();
    // Running inside the scope is what makes `useToolbarColumns` register its cleanup; called
    // outside one, it would keep listening.
    const columns = scope.run(() => useToolbarColumns(w.win))!;
    expect(columns.value).toBe(first);
    w.resize(!narrow);
    expect(columns.value).toBe(after);
    scope.stop();
    expect(w.listening()).toBe(0);
  });
});

