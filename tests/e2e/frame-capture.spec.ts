import { expect, test, type Page } from '@playwright/test';
import { openApp, recordClip, resetService, signIn, tokenOf } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const WIDTH = 640;
const HEIGHT = 480;
/** The clip's background; a small white square moves along its bottom edge. */
const RED = '#d02020';

/** Uploads the recorded clip through the service's upload path and answers its address. */
async function uploadClip(page: Page, token: string): Promise<string> {
  return page.evaluate(async (bearer) => {
    const form = new FormData();
    form.append('file', new File([(window as unknown as { clip: Blob }).clip], 'clip.webm', { type: 'video/webm' }));
    const res = await fetch('/circle/common/upload', { method: 'POST', headers: { Authorization: `Bearer ${bearer}` }, body: form });
    const body = (await res.json()) as { code: number; msg?: string; url?: string };
    if (body.code !== 200 || !body.url) throw new Error(`upload refused: ${body.code} ${body.msg ?? ''}`);
    return body.url;
  }, token);
}

interface FrameFacts {
  prefix: string;
  width: number;
  height: number;
  /** Colours at a corner, in the badge's disc above its mark, and at the centre. */
  corner: number[];
  disc: number[];
  centre: number[];
}

/** Grabs a frame through the app's capture and reads back the JPEG it made. */
function grab(page: Page, src: string, badge: boolean): Promise<FrameFacts> {
  return page.evaluate(
    async ({ url, withBadge }) => {
      const dataUrl = await window.__e2e!.grabVideoFrame(url, { badge: withBadge, timeoutMs: 10000 });
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      // The disc's radius is a tenth of the shorter side; 0.75 of it above the centre clears the play mark.
      return {
        prefix: dataUrl.slice(0, 'data:image/jpeg'.length),
        width: w,
        height: h,
        corner: at(40, 40),
        disc: at(w / 2, h / 2 - 0.075 * Math.min(w, h)),
        centre: at(w / 2, h / 2),
      };
    },
    { url: src, withBadge: badge },
  );
}

const isRed = ([r, g, b]: number[]) => r > 150 && g < 90 && b < 90;

test.describe('a frame of a WebM clip becomes a JPEG data URL at the clip size', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    expect((await recordClip(page, { width: WIDTH, height: HEIGHT, background: RED, mark: '#ffffff' })).length).toBeGreaterThan(1000);
  });

  test('served by the upload path', async ({ page }) => {
    const url = await uploadClip(page, await tokenOf(page));
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/profile\/upload\/.+\.webm$/);
    const frame = await grab(page, url, false);
    expect(frame).toMatchObject({ prefix: 'data:image/jpeg', width: WIDTH, height: HEIGHT });
    expect(isRed(frame.corner), `corner ${frame.corner}`).toBe(true);
    expect(isRed(frame.centre), `centre ${frame.centre}`).toBe(true);
  });

  test('from a blob: address, with the play badge drawn on it', async ({ page }) => {
    const url = await page.evaluate(() => URL.createObjectURL((window as unknown as { clip: Blob }).clip));
    const frame = await grab(page, url, true);
    expect(frame).toMatchObject({ prefix: 'data:image/jpeg', width: WIDTH, height: HEIGHT });
    // Dimmed to 60 %, a white disc, a dark mark at the centre.
    const [r, g, b] = frame.corner;
    expect(r).toBeGreaterThan(90);
    expect(r).toBeLessThan(160);
    expect(Math.max(g, b)).toBeLessThan(60);
    expect(Math.min(...frame.disc)).toBeGreaterThan(200);
    expect(Math.max(...frame.centre)).toBeLessThan(90);
  });
});

test.describe('a grab that gets no video frame rejects', () => {
  const cases = [
    { name: 'a picture instead of a video', src: '/static/logo.png', reason: /could not be loaded|No video frame/ },
    // Nothing but the time-out ends this one.
    { name: 'an address that never answers', src: '/profile/upload/never/answers.webm', reason: /No video frame after 800 ms/ },
  ];
  for (const { name, src, reason } of cases) {
    test(name, async ({ page }) => {
      await page.route('**/profile/upload/never/**', () => {
        // Left pending: only the grab's own time-out ends the wait.
      });
      await openApp(page);
      const outcome = await page.evaluate(async (url) => {
        const started = performance.now();
        try {
          await window.__e2e!.grabVideoFrame(new URL(url, location.origin).href, { timeoutMs: 800 });
          return { resolved: true, ms: performance.now() - started };
        } catch (err) {
          return { resolved: false, message: err instanceof Error ? err.message : String(err), ms: performance.now() - started };
        }
      }, src);
      expect(outcome.resolved).toBe(false);
      expect(outcome.message).toMatch(reason);
      expect(outcome.ms).toBeLessThan(3000);
    });
  }
});
