// Remakes the community's demo media in server/seed-files:
//   npx tsx server/src/db/seed/generate-trend-media.ts              pictures and the video
//   npx tsx server/src/db/seed/generate-trend-media.ts --no-video   pictures only
// The video is drawn on a canvas in the system Chromium and recorded there with
// MediaRecorder; its cover is the recorded file's first frame as JPEG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { SEED_FILES_DIR } from './seed-files';
import {
  CIRCLE_BANNERS,
  CIRCLE_ICONS,
  circleBannerSvg,
  circleLogoSvg,
  circleQrSvg,
  SEED_VIDEO,
  SEED_VIDEO_COVER,
  TREND_PICTURES,
  trendPictureSvg,
} from './trend-media';

/**
 * Set CHROMIUM_PATH where the browser lives elsewhere. The path is used only when the video is
 * recorded, so a run with --no-video needs no browser.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Replaces an existing file but does not create folders, so the target folder has to exist before
 * the call.
 */
function write(file: string, content: string | Buffer): void {
  writeFileSync(file, content);
  console.log(`wrote ${file} (${content.length} bytes)`);
}

/**
 * Makes both folders first, since write() doesn't. Files are overwritten but never deleted: a
 * picture dropped from the list leaves its old SVG behind until it is removed by hand.
 */
function writePictures(): void {
  const trends = join(SEED_FILES_DIR, 'trends');
  const circles = join(SEED_FILES_DIR, 'circles');
  mkdirSync(trends, { recursive: true });
  mkdirSync(circles, { recursive: true });
  for (const name of TREND_PICTURES) write(join(trends, `${name}.svg`), trendPictureSvg(name));
  CIRCLE_ICONS.forEach((icon, i) => {
    // Circle files are numbered from 1 like the circles themselves, so the icon at index 0 becomes
    // logo-1.svg.
    write(join(circles, `logo-${i + 1}.svg`), circleLogoSvg(icon));
    write(join(circles, `qr-${i + 1}.svg`), circleQrSvg(i + 1));
    // The first number is the circle and the second the banner, both from 1: banner-2-1.svg is the
    // second circle's first banner.
    for (let k = 1; k <= CIRCLE_BANNERS; k++) write(join(circles, `banner-${i + 1}-${k}.svg`), circleBannerSvg(i + 1, k));
  });
}

/**
 * What the page script hands back. Both are strings because a Blob can't be passed from the page
 * to Node, whereas a base64 data URL can.
 */
interface Recording {
  video: string;
  cover: string;
}

/**
 * Runs in the page (plain script: the server code is typed without the DOM):
 * four seconds of a sunrise over hills with drifting clouds, recorded from the
 * canvas, then the recording's first frame as JPEG; both as data URLs.
 */
const RECORD_IN_PAGE = `(async () => {
  const W = 320, H = 240, SECONDS = 4;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const hill = (base, amp, phase, colour, shift) => {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W; x += 8) g.lineTo(x, base - Math.sin((x + shift) / 45 + phase) * amp - Math.sin((x + shift) / 17) * amp * 0.25);
    g.lineTo(W, H);
    g.closePath();
    g.fill();
  };
  const cloud = (x, y, s) => {
    g.fillStyle = 'rgba(255,255,255,0.8)';
    g.beginPath();
    g.arc(x, y, 14 * s, 0, Math.PI * 2);
    g.arc(x + 16 * s, y - 8 * s, 16 * s, 0, Math.PI * 2);
    g.arc(x + 34 * s, y, 13 * s, 0, Math.PI * 2);
    g.fill();
  };
  const draw = (t) => {
    const p = Math.min(1, t / SECONDS);
    const sky = g.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, 'hsl(' + (215 - p * 15) + ', 60%, ' + (28 + p * 30) + '%)');
    sky.addColorStop(1, 'hsl(' + (20 + p * 15) + ', 85%, ' + (62 + p * 12) + '%)');
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    const sunY = H * 0.78 - p * H * 0.45;
    const glow = g.createRadialGradient(W * 0.6, sunY, 4, W * 0.6, sunY, 70);
    glow.addColorStop(0, 'rgba(255,240,200,0.95)');
    glow.addColorStop(1, 'rgba(255,200,120,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#fff4d6';
    g.beginPath();
    g.arc(W * 0.6, sunY, 18, 0, Math.PI * 2);
    g.fill();
    cloud(((t * 22) % (W + 80)) - 60, 50, 1);
    cloud(((t * 14 + 180) % (W + 80)) - 60, 86, 0.7);
    hill(H * 0.7, 18, 0.5, '#6d5a8e', t * 8);
    hill(H * 0.8, 14, 2.1, '#4a3b6b', t * 16);
    hill(H * 0.92, 10, 4.0, '#2b2245', t * 30);
  };

  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  draw(0);
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const t = (performance.now() - started) / 1000;
      draw(t);
      if (t < SECONDS) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const asDataUrl = (b) => new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(b);
  });

  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(blob);
  await new Promise((resolve, reject) => {
    video.onloadeddata = resolve;
    video.onerror = () => reject(new Error('the recording does not play'));
  });
  // A video that never played hands the canvas no picture here: play a moment, then go back to 0.
  document.body.append(video);
  await video.play();
  await new Promise((resolve) => setTimeout(resolve, 200));
  video.pause();
  await new Promise((resolve) => {
    video.onseeked = resolve;
    video.currentTime = 0;
  });
  const frame = document.createElement('canvas');
  frame.width = video.videoWidth;
  frame.height = video.videoHeight;
  frame.getContext('2d').drawImage(video, 0, 0);
  return { video: await asDataUrl(blob), cover: frame.toDataURL('image/jpeg', 0.85) };
})()`;

/**
 * Keeps what follows the first comma, so 'data:video/webm;base64,GkXf' decodes just 'GkXf'.
 * Neither media type used here contains a comma, so the first one always ends the header.
 */
const bytesOf = (dataUrl: string): Buffer => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

/**
 * Records in real time, so it takes at least the four seconds of the clip. It writes into the
 * trends folder that writePictures() creates and doesn't create it itself.
 */
async function writeVideo(): Promise<void> {
  // Nobody clicks in this browser, yet the script has to call video.play() to get a frame for the
  // cover; the flag lifts the need for a user gesture.
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    // The string is an async function that calls itself, and evaluate waits for its promise. If
    // the recording fails to play, the promise rejects and this line throws before either file is
    // written, so the old video and cover stay as a pair. The type argument is not checked at run
    // time: it must match the object the script returns.
    const { video, cover } = await page.evaluate<Recording>(RECORD_IN_PAGE);
    const trends = join(SEED_FILES_DIR, 'trends');
    // Only the file name of the constant is used; the folder comes from SEED_FILES_DIR.
    write(join(trends, basename(SEED_VIDEO)), bytesOf(video));
    write(join(trends, basename(SEED_VIDEO_COVER)), bytesOf(cover));
  } finally {
    // Runs after a failed recording too, so no browser process is left behind.
    await browser.close();
  }
}

// Has to come first: it creates the folder the video goes into.
writePictures();
if (!process.argv.includes('--no-video')) await writeVideo();
