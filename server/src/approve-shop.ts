// Approves a pending shop: `npx tsx server/src/approve-shop.ts <phone number>` (reads DB_FILE).
import { existsSync } from 'node:fs';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { approveShop } from './routes/mall/shop-admin';

/**
 * A missing argument becomes an empty text, which the digit check below turns away like any other
 * malformed number.
 */
const phonenumber = process.argv[2] ?? '';
if (!/^\d{5,20}$/.test(phonenumber)) {
  console.error('Usage: npx tsx server/src/approve-shop.ts <phone number of the shop owner>');
  process.exit(1);
}
const file = loadConfig(process.env).DB_FILE;
// Opening a mistyped path would create its folder and an empty database, so this check comes
// first.
if (!existsSync(file)) {
  console.error(`No database at ${file}: start the service once first (or set DB_FILE).`);
  process.exit(1);
}
const db = openDatabase(file);
try {
  const approved = approveShop(db, phonenumber);
  console.log(approved ? `The shop of ${phonenumber} is open.` : `${phonenumber} has no shop waiting for approval.`);
  // Setting the exit code instead of exiting here lets the finally block close the database.
  process.exitCode = approved ? 0 : 1;
} finally {
  db.close();
}
