/*
 * Runs the player on a real audio element whose playback is faked, and compares the states it
 * reports with the expected sequence. The fake fires the media events itself, so nothing has to be
 * decoded or heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, type PlayerState } from './audioPlayer';

function fakeAudio() {
  const el = document.createElement('audio');
  let ended = false;
  // The element's own "ended" is read-only, so a getter on this instance lets the fake control it.
  Object.defineProperty(el, 'ended', { get: () => ended });
  el.play = vi.fn(() => {
    ended = false;
    el.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  el.pause = vi.fn(() => el.dispatchEvent(new Event('pause')));
  const finish = () => {
    // A browser fires "pause" just before "ended" when a clip runs out. The flag is set first
    // because the player consults it on "pause" to avoid reporting "paused" at the natural end.
    ended = true;
    el.dispatchEvent(new Event('pause'));
    el.dispatchEvent(new Event('ended'));
  };
  return { el, finish };
}

describe('audio player', () => {
  it('still reports the end of a clip that was paused and resumed', () => {
    const states: PlayerState[] = [];
    const { el, finish } = fakeAudio();
    const player = createAudioPlayer((s) => states.push(s), () => el);
    player.play('/a.webm');
    player.pause();
    player.play('/a.webm');
    finish();
    expect(states).toEqual(['playing', 'paused', 'playing', 'ended']);
    expect(el.play).toHaveBeenCalledTimes(2);
  });

  it('stop lets go of the clip, so the next play loads it again', () => {
    const { el } = fakeAudio();
    const player = createAudioPlayer(() => undefined, () => el);
    player.play('/a.webm');
    player.stop();
    expect(player.src).toBe('');
    expect(el.getAttribute('src')).toBeNull();
    // This works because stop also forgot the path; otherwise the same path would count as a
    // resume and the attribute would stay missing.
    player.play('/a.webm');
    expect(el.getAttribute('src')).toBe('/a.webm');
  });

  it('reports a refused play as an error', async () => {
    const states: PlayerState[] = [];
    const { el } = fakeAudio();
    el.play = vi.fn(() => Promise.reject(new Error('no')));
    createAudioPlayer((s) => states.push(s), () => el).play('/b.ogg');
    // The rejection reaches the player's catch in a later microtask, so the test yields before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual(['error']);
  });
});
