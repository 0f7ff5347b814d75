import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app';
import { checkConfig, isLoopback, loadConfig } from './config';
import { DEMO_MEMBERS } from './db/seed/members';

const config = loadConfig(process.env);
// Before any folder is made: a refused setting leaves nothing behind.
try {
  checkConfig(config);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
if (config.DB_FILE !== ':memory:') mkdirSync(dirname(config.DB_FILE), { recursive: true });
mkdirSync(config.UPLOAD_DIR, { recursive: true });

const app = await buildApp(config);
const address = await app.listen({ host: config.HOST, port: config.PORT });

console.log(`Service listening at ${address}`);
console.log(
  `Demo accounts: ${DEMO_MEMBERS[0].phonenumber} to ${DEMO_MEMBERS[DEMO_MEMBERS.length - 1].phonenumber}, ` +
    `password from DEMO_PASSWORD${config.DEMO_PASSWORD === '123456' ? ' (123456)' : ''}`,
);
if (config.TEST_ROUTES === '1') console.log('Test routes are on (/__test/...).');
if (!isLoopback(config.HOST) && config.DEMO_PASSWORD === '123456') {
  console.warn('Warning: listening beyond this machine while the demo members keep the default password.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
