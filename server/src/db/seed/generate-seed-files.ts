// Regenerates server/seed-files: npx tsx server/src/db/seed/generate-seed-files.ts
import { writeChatSeedFiles } from './pictures/chat';
import { writeEmojiFiles } from './pictures/emoji';
import { SEED_FILES_DIR, writeSeedFiles } from './seed-files';

// Spreading runs all three writers to the end first, so if one throws, this loop prints nothing.
for (const file of [...writeSeedFiles(SEED_FILES_DIR), ...writeChatSeedFiles(SEED_FILES_DIR), ...writeEmojiFiles(SEED_FILES_DIR)]) console.log(`wrote ${file}`);
