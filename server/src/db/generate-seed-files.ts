// Regenerates server/seed-files: npx tsx server/src/db/generate-seed-files.ts
import { SEED_FILES_DIR } from '../app';
import { writeChatSeedFiles } from './seed/pictures/chat';
import { writeSeedFiles } from './seedFiles';

// Both writers finish before the first line is printed, since their results are spread into one
// list.
for (const file of [...writeSeedFiles(SEED_FILES_DIR), ...writeChatSeedFiles(SEED_FILES_DIR)]) console.log(`wrote ${file}`);
