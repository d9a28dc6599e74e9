#!/usr/bin/env node
// `npm start`: the stand-in platform server and the dev-flavour app side by side.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);

const ports = [
  { name: 'stand-in server', port: 8001 },
  { name: 'app', port: 5173 },
];

/** Whether this machine lets us listen on the port now (nothing else holds it). */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

const taken = [];
for (const { name, port } of ports) if (!(await free(port))) taken.push(`${port} (${name})`);
if (taken.length > 0) {
  const which = taken.length === 1 ? `Port ${taken[0]} is` : `Ports ${taken.join(' and ')} are`;
  console.error(`${which} already in use: stop what listens there, then run npm start again.`);
  process.exit(1);
}

const children = [
  {
    name: 'stand-in server',
    port: ports[0].port,
    proc: spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' }),
  },
  {
    name: 'vite',
    port: ports[1].port,
    proc: spawn(bin('vite'), ['--mode', 'dev'], { cwd: root, stdio: 'inherit' }),
  },
];

let stopping = false;

function stopAll(signal) {
  for (const { proc } of children) {
    if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
  }
}

for (const { name, proc } of children) {
  proc.on('error', (err) => {
    console.error(`${name}: ${err.message}`);
    process.exitCode = 1;
    stopping = true;
    stopAll('SIGTERM');
  });
  proc.on('exit', (code, signal) => {
    if (!stopping) {
      stopping = true;
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the other.`);
      process.exitCode = code === 0 || code === null ? 1 : code;
      stopAll('SIGTERM');
    }
    if (children.every((c) => c.proc.exitCode !== null || c.proc.signalCode !== null))
      process.exit();
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    process.exitCode = 0;
    stopAll(signal);
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(port) {
  while (!stopping) {
    if (await listening(port)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const ready = await Promise.all(children.map((c) => waitFor(c.port)));
const running = children.every((c) => c.proc.exitCode === null && c.proc.signalCode === null);
// Only ours: a server that took a port meanwhile makes ours stop, and nothing is announced.
if (ready.every(Boolean) && running && !stopping) {
  console.log('Open http://127.0.0.1:5173 (stand-in server on http://127.0.0.1:8001/api/v1)');
}
