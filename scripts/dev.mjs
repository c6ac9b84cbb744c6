// `npm run dev`: the reference server on its port and Angular's dev server with live reload.
import { spawn } from 'node:child_process';

// The dev server's page is of another origin than the API's, so the server must let it in.
const DEV_ORIGINS = 'http://localhost:4200 http://127.0.0.1:4200 http://localhost:8100 http://127.0.0.1:8100';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { VELARIM_CORS_ORIGINS: DEV_ORIGINS, ...process.env },
  }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
