// Starts the local service for a benchmark on an in-memory database and waits until it answers.
import { spawn, type ChildProcess } from 'node:child_process';

export interface BenchServiceOptions {
  port: number;
  staticDir: string;
  uploadDir?: string;
  /** Extra settings, e.g. TEST_ROUTES for the test-only hooks. */
  env?: Record<string, string>;
}

export async function startBenchService(options: BenchServiceOptions): Promise<ChildProcess> {
  const { port, staticDir } = options;
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      STATIC_DIR: staticDir,
      UPLOAD_DIR: options.uploadDir ?? `.tmp/bench-uploads-${port}`,
      NODE_ENV: 'test',
      ...options.env,
    },
    stdio: 'ignore',
    // Its own process group, so stopping it also stops what npx started.
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/circle/dict/data/type/trends_show_auth`)).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  if (child.pid) process.kill(-child.pid);
  throw new Error('the local service did not start');
}
