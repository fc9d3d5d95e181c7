// npm start: installs what is missing, builds the app, and serves it with the
// stand-in server on a fixed local port (PORT, default 8080).
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = Number(process.env.PORT ?? 8080);

// Said before the build, in one line: a taken port is the usual first-run stumble.
const free = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`Port ${port} on 127.0.0.1 is in use. Stop what runs there, or start on another port: PORT=8081 npm start`);
  process.exit(1);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
// PHONE=1: the app as the phone app, with the scripted phone whose camera asks for the code.
const phone = process.env.PHONE === '1';
if (phone) process.env.VITE_DEVICE_HOOK = 'try';
run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (phone) console.log('Phone mode: the app runs as the phone app; its camera asks you for the code it reads (see the README, "Trying the phone roads").');
const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', 'dist'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
