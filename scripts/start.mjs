// `npm start`: installs what is missing, builds the web app when the sources
// changed, and serves it through the web host on port 8080 of 127.0.0.1 and [::1]
// (host/main.ts prints the link to open and what protects it).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { quietExpoEnv, run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * A directory's own time counts too: deleting a file changes no remaining file, but it does update
 * the directory that held it.
 */
function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * npm writes this marker when it installs, so a lock file newer than it means the installed
 * packages may be out of date.
 */
function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

/**
 * The time of dist/index.html stands for the last build. If it was written at 1000 and a file
 * under src changed at 1001, the app is rebuilt.
 */
function needsBuild() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json'];
  return sources.some((p) => existsSync(join(root, p)) && newestMtime(join(root, p)) > built);
}

/** Runs a command with its output kept back, shown only when it fails. */
function runQuietly(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Chunks stay as buffers until joined, so a character split between two of them still prints
    // correctly.
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      if (status !== 0) process.stderr.write(Buffer.concat(output));
      resolve(status);
    });
  });
}

async function must(code, what) {
  if ((await code) !== 0) {
    console.error(`${what} failed.`);
    process.exit(1);
  }
}

// Installing comes first: the build needs the installed packages, and an install may rewrite
// package-lock.json, which needsBuild compares.
if (needsInstall()) await must(run('npm', ['install'], { cwd: root }), 'npm install');
if (needsBuild()) {
  console.log('Building the web app…');
  await must(
    runQuietly('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      env: quietExpoEnv,
    }),
    'Building the web app',
  );
}
// Waits for as long as the web host runs; the script ends after it does.
await must(
  run('npx', ['tsx', 'host/main.ts'], { cwd: root, env: { PORT: process.env.PORT ?? '8080' } }),
  'The web host',
);
