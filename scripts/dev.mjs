// App with hot reload on Vite's server, and the reference server beside it.
import { spawn } from 'node:child_process';

const kinder = [
  spawn('node', ['--import', 'tsx', '--watch', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const beenden = () => {
  for (const kind of kinder) kind.kill();
  process.exit();
};
process.on('SIGINT', beenden);
process.on('SIGTERM', beenden);
