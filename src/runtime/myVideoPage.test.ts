/*
 * Pins down how the video address is read out of a page address, one case per rule.
 */
import { describe, expect, it } from 'vitest';
import { videoSrcFromAddress } from './myVideoPage';

const page = 'http://127.0.0.1:8080/static/custom/myVideo.html';

describe('videoSrcFromAddress', () => {
  // The query is split at "&" before decoding, so `%26` stays inside its value:
  // `v.mp4%3Ft%3D1%26k%3D2` gives one `src`, `v.mp4?t=1&k=2`. In `100%.mp4`, "%.m" is no valid
  // escape; `decodeURIComponent` throws and the text is kept.
  it.each([
    ['a plain address', `${page}?src=http://h/v.mp4`, 'http://h/v.mp4'],
    ['percent escapes decoded', `${page}?src=http%3A%2F%2Fh%2Fv.mp4%3Ft%3D1%26k%3D2`, 'http://h/v.mp4?t=1&k=2'],
    ['among other parameters', `${page}?title=x&src=http://h/v.mp4&autoplay=1`, 'http://h/v.mp4'],
    ['a later repetition wins', `${page}?src=http://h/a.mp4&src=http://h/b.mp4`, 'http://h/b.mp4'],
    ['a src value with an unescaped ? is cut at that character', `${page}?src=http://h/v.mp4?token=1`, 'http://h/v.mp4'],
    ['the fragment is not part of it', `${page}?src=http://h/v.mp4#top`, 'http://h/v.mp4'],
    ['a plus stays a plus', `${page}?src=http://h/a+b.mp4`, 'http://h/a+b.mp4'],
    ['a broken escape is kept as written', `${page}?src=http://h/100%.mp4`, 'http://h/100%.mp4'],
    ['no query', page, ''],
    ['no src', `${page}?title=x`, ''],
    ['src without a value', `${page}?src`, ''],
  ])('%s', (_name, href, src) => {
    expect(videoSrcFromAddress(href)).toBe(src);
  });
});
