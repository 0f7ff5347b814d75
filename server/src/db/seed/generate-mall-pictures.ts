// Remakes the mall's demo pictures in server/seed-files/mall:
//   npx tsx server/src/db/seed/mallGenerateFiles.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SEED_FILES_DIR } from './seed-files';
import { mallDrawings } from './mall';

for (const [path, svg] of mallDrawings()) {
  const file = join(SEED_FILES_DIR, path.replace(/^\/seed\//, ''));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
  console.log(`wrote ${file}`);
}
