/*
 * Signs in, posts thirty trends of growing length, then opens a bench page in a phone-sized
 * Chromium and scrolls one list to its end three times. After each scroll it prints the list's
 * scroll figures, its card count and the row indexes present in the DOM. A service must already be
 * listening on port 8102, since nothing here starts one.
 */
import { chromium } from '@playwright/test';
const login = await (await fetch('http://127.0.0.1:8102/circle/ccUserLogin/phoneLogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phonenumber: '13800000001', password: '123456' }) })).json();
for (let i = 0; i < 30; i++) await fetch('http://127.0.0.1:8102/circle/trends', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + login.token }, body: JSON.stringify({ content: 'x'.repeat(i + 5), imageVideoUrl: '', uploadFileType: '', topicLabel: '', circleId: '' }) });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
// Init scripts run before the page's own, so registering the token ahead of goto lets start-up
// code find it.
await p.addInitScript((t) => localStorage.setItem('App-Token', t), login.token);
p.on('pageerror', (e) => console.log('pageerror', e.message));
p.on('request', (r) => { if (r.url().includes('Square')) console.log('req', r.url().slice(-60)); });
await p.goto('http://127.0.0.1:8102/bench-bare/index.html');
await p.waitForTimeout(1500);
const s = p.locator('[data-test="slot-1"]');
for (let i = 0; i < 3; i++) {
  await s.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await p.waitForTimeout(800);
  console.log(await s.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight, el.querySelectorAll('[data-test="trend-card"]').length, [...el.querySelectorAll('[data-index]')].map((e) => e.getAttribute('data-index')).join(',')]));
}
await b.close();
