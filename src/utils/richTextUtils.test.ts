/*
 * Pins the exact markup passed between the two rich text converters. The cases compare whole
 * strings, so a change of attribute order, spacing or quoting in either converter shows up here.
 * One group turns picture tags into video markup or expects them back untouched, the other moves
 * style widths into attributes, and the last case chains both in the order convert, then display.
 */
import { describe, expect, it } from 'vitest';
import { convertImgStylesToAttributes, handleHtmlWithVideo } from './richTextUtils';

const FRAME = 'data:image/jpeg;base64,/9j/AAA=';
const VIDEO = 'https://svc.test/profile/upload/v.mp4';
/**
 * `extra` lands between alt and width and must bring its own leading blank, since width has to
 * stay the last attribute for the tag to match.
 */
const placeholder = (alt = VIDEO, extra = '') => `<img src="${FRAME}" alt="${alt}"${extra} width="80%">`;
/**
 * Spelled out here because the builder in richTextUtils is not exported; the two texts must change
 * together, character for character.
 */
const video = (src: string) =>
  '<video width="100%" object-fit="cover" autoplay controls loop muted show-enter-play-btn controlslist="nodownload" preload="none">' +
  `<source src="${src}" type="video/mp4"></video>`;

describe('handleHtmlWithVideo', () => {
  it('turns the placeholder into a video and leaves an ordinary picture alone', () => {
    const picture = '<img src="/profile/p.jpg" alt="图像" width="90%">';
    expect(handleHtmlWithVideo(`<p>${picture}</p><p>${placeholder()}</p>`)).toBe(`<p>${picture}</p><p>${video(VIDEO)}</p>`);
  });

  // Depends on the pattern's global flag: without it only the first tag would be replaced.
  it('replaces every placeholder, each with its own address', () => {
    const b = 'https://svc.test/b.mp4';
    expect(handleHtmlWithVideo(placeholder() + 'x' + placeholder(b))).toBe(video(VIDEO) + 'x' + video(b));
  });

  // An optional group in the pattern takes up whatever stands between alt and width, and the alt
  // capture may be empty, so the tag still matches and yields src="".
  it.each([
    ['attributes between alt and width', placeholder(VIDEO, ' style="margin:0" data-x="1"'), video(VIDEO)],
    ['an empty alt gives an empty source', placeholder(''), video('')],
  ])('recognises %s', (_name, html, out) => {
    expect(handleHtmlWithVideo(html)).toBe(out);
  });

  // The pattern wants lower-case img, double quotes, alt right after src and width="80%" directly
  // before ">". In the last row the extra attribute ends the tag first, and the match cannot run
  // past that ">" to the same words in the paragraph.
  it.each([
    ['width followed by another attribute', `<img src="${FRAME}" alt="${VIDEO}" width="80%" class="c">`],
    ['alt not directly after src', `<img src="${FRAME}" class="c" alt="${VIDEO}" width="80%">`],
    ['a self-closing tag', `<img src="${FRAME}" alt="${VIDEO}" width="80%"/>`],
    ['a space before ">"', `<img src="${FRAME}" alt="${VIDEO}" width="80%" >`],
    ['upper-case IMG', `<IMG src="${FRAME}" alt="${VIDEO}" width="80%">`],
    ['single quotes', `<img src='${FRAME}' alt='${VIDEO}' width='80%'>`],
    ['width "90%"', `<img src="${FRAME}" alt="${VIDEO}" width="90%">`],
    ['a placeholder-like tag that does not close before the next one',
      `<img src="${FRAME}" alt="${VIDEO}" width="80%" data-a="1"><p>width="80%"></p>`],
  ])('leaves %s as it is', (_name, html) => {
    expect(handleHtmlWithVideo(html)).toBe(html);
  });
});

describe('convertImgStylesToAttributes', () => {
  // In the second row the match is "; width: 90%;", which shrinks to one ";" and leaves "height:
  // 10px; border: 0". "max-width" does not count, because width must follow the start of the style
  // or a semicolon. A self-closing slash is lost when the tag is rewritten.
  it.each([
    ['a style width becomes the last attribute',
      `<img src="${FRAME}" alt="${VIDEO}" style="width: 80%;">`, placeholder()],
    ['other style rules stay',
      '<img src="/p.jpg" alt="图像" style="height: 10px; width: 90%; border: 0">', '<img src="/p.jpg" alt="图像" style="height: 10px; border: 0" width="90%">'],
    ['a style width replaces a width attribute',
      '<img src="/p.jpg" width="50" alt="图像" style="width:90%"/>', '<img src="/p.jpg" alt="图像" width="90%">'],
    ['an image without a style width is untouched',
      '<img src="/p.jpg" alt="图像" style="max-width: 100%" width="90%">', '<img src="/p.jpg" alt="图像" style="max-width: 100%" width="90%">'],
    ['other tags are untouched', '<p style="width: 10px">a</p>', '<p style="width: 10px">a</p>'],
  ])('%s', (_name, html, out) => {
    expect(convertImgStylesToAttributes(html)).toBe(out);
  });

  it('keeps placeholders recognisable after a round trip', () => {
    const stored = `<p>${placeholder()}</p>`;
    expect(handleHtmlWithVideo(convertImgStylesToAttributes(stored))).toBe(`<p>${video(VIDEO)}</p>`);
  });
});
