// Development: the local service on 8080 and Vite with the API proxied to it.
import { spawn } from 'node:child_process';

const env = { ...process.env, PORT: process.env.PORT ?? '8080' };
const procs = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { stdio: 'inherit', env: { ...env, STATIC_DIR: '' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...env, API_TARGET: `http://127.0.0.1:${env.PORT}` } }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
procs.forEach((p) => p.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
