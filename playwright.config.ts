/*
 * Runs the end-to-end tests in a phone-shaped Chromium against a service the test runner starts
 * itself. The base URL, the readiness URL, the service's own port and its upload folder derive
 * from one port number, so they move together when E2E_PORT changes. The tests share that service
 * and its in-memory database; a single worker keeps two of them from changing it at once.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins without a check. Otherwise execSync throws when a name is not found, which
 * moves the loop on; undefined leaves Playwright to its own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

const PORT = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } }],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${PORT}/circle/dict/data/type/trends_show_auth`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      UPLOAD_DIR: `.tmp/e2e-uploads-${PORT}`,
      TEST_ROUTES: '1',
      VERIFY_CODE: '246810',
      NODE_ENV: 'test',
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
    },
  },
});
