/*
 * Pins down which file addresses count as the service's own, first on `isOwnFileUrl` directly and
 * then through `memberContent`, which applies the same check to the address fields of each content
 * type. The configured origin is passed in by hand, so no server is started.
 */
import { describe, expect, it } from 'vitest';
import { memberContent } from './content';
import { fileOrigins, isOwnFileUrl } from './fileUrls';

const ORIGIN = 'https://club.example';

describe('the service accepts only its own file addresses', () => {
  // The look-alike host fails because the prefix compared is the origin plus a slash. The query
  // string fails because `?` is not among the path's allowed characters.
  it.each([
    ['an upload path', '/profile/upload/2026/01/a_1.png', true],
    ['a seed picture', '/seed/emoji/emoji_46@2x.png', true],
    ['an upload under the configured origin', `${ORIGIN}/profile/upload/a.png`, true],
    ['another site', 'https://tracker.example/p.png', false],
    ['the configured origin with another path', `${ORIGIN}/circle/chat/group`, false],
    ['an origin that only starts like the configured one', 'https://club.example.evil.test/profile/upload/a.png', false],
    ['protocol-relative', '//tracker.example/profile/upload/a.png', false],
    ['a climb out of the uploads', '/profile/upload/../../etc/passwd', false],
    ['a query string', '/profile/upload/a.png?x=https://tracker.example', false],
    ['a script address', 'javascript:alert(1)', false],
    ['the folder alone', '/profile/upload/', false],
    ['not text', 42, false],
  ])('%s', (_name, url, ok) => expect(isOwnFileUrl(url, [ORIGIN])).toBe(ok));

  it('counts full addresses only under a configured public origin', () => {
    expect(fileOrigins({ PUBLIC_ORIGIN: '', HOST: '127.0.0.1', PORT: 8080 })).toEqual([]);
    // The trailing slash has to go: `isOwnFileUrl` adds its own before comparing, and a doubled
    // one would match nothing.
    expect(fileOrigins({ PUBLIC_ORIGIN: `${ORIGIN}/`, HOST: '127.0.0.1', PORT: 8080 })).toEqual([ORIGIN]);
  });

  // Each row has exactly one outside address and is otherwise valid, so a refusal can come only
  // from that field.
  it.each([
    ['a picture', 'image', { url: 'https://tracker.example/p.png', thumbnail: '/profile/upload/p.png' }],
    ['a picture thumbnail', 'image', { url: '/profile/upload/p.png', thumbnail: 'https://tracker.example/p.png' }],
    ['a sticker', 'emoji_pack', { url: 'https://tracker.example/s.gif', ext: 'gif' }],
    ['a video', 'video', { video: { url: 'https://tracker.example/v.mp4' }, thumbnail: { url: '/profile/upload/c.jpg' } }],
    ['a video cover', 'video', { video: { url: '/profile/upload/v.mp4' }, thumbnail: { url: 'https://tracker.example/c.jpg' } }],
    ['a voice clip', 'audio', { url: 'https://tracker.example/a.webm' }],
    ['a map picture', 'map', { latitude: 30, longitude: 120, image: 'https://tracker.example/m.png' }],
  ])('refuses %s from outside', (_name, type, content) => {
    expect(memberContent(type, content, [ORIGIN])).toBeUndefined();
  });

  it.each([
    ['image', { url: '/profile/upload/p.png', thumbnail: '/profile/upload/p.png' }],
    ['emoji_pack', { url: '/seed/emoji/emoji_46@2x.png', ext: 'png' }],
    ['video', { video: { url: `${ORIGIN}/profile/upload/v.mp4` }, thumbnail: { url: '/profile/upload/c.jpg' } }],
    ['map', { latitude: 30, longitude: 120, image: '/profile/upload/m.png' }],
  ])('takes %s of its own files', (type, content) => {
    expect(memberContent(type, content, [ORIGIN])).toEqual(content);
  });
});
