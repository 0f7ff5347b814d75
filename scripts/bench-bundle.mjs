// Benchmark: gzip size of the JS and CSS the first screen loads (the shell and
// its first tab), read from the build manifest. Run after `vite build`.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

// The entry, then the two chunks the router opens for the first screen.
const firstScreen = ['index.html', 'src/pages/index.vue', 'src/pages/home.vue'];
const js = new Set();
const css = new Set();
const seen = new Set();
function visit(key) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  const chunk = manifest[key];
  if (chunk.file.endsWith('.js')) js.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const imp of chunk.imports ?? []) visit(imp);
}
firstScreen.forEach(visit);

const gz = (files) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
const kb = (n) => (n / 1024).toFixed(1);
const jsBytes = gz(js);
const cssBytes = gz(css);
console.log(`first screen: ${js.size} JS files ${kb(jsBytes)} KB gzip (limit 120 KB), ${css.size} CSS files ${kb(cssBytes)} KB gzip (limit 30 KB)`);
const other = Object.values(manifest).filter((c) => c.isDynamicEntry && !seen.has(c.src)).length;
console.log(`lazy route chunks not loaded: ${other}`);
process.exitCode = jsBytes <= 120 * 1024 && cssBytes <= 30 * 1024 ? 0 : 1;
