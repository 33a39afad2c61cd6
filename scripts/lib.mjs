// @ts-check
// Shared steps of the start and test scripts.
import { spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} cmd @param {string[]} args @param {Record<string, string>} [env] */
export function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    throw new CommandFailed(`${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`, result.status ?? 1);
  }
}

export class CommandFailed extends Error {
  /** @param {string} message @param {number} exitCode */
  constructor(message, exitCode) {
    super(message);
    this.exitCode = exitCode;
  }
}

/** Runs a script body, turning a failed step into its exit code. @param {() => Promise<void>} body */
export async function main(body) {
  try {
    await body();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(error instanceof CommandFailed ? error.exitCode : 1);
  }
}

/** Installs the npm packages when they are missing or older than the lock. */
export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale = !fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs;
  if (!stale) return;
  // `npm ci` empties a linked node_modules through the link, which would wipe a checkout that others share.
  if (fs.lstatSync(path.join(root, 'node_modules'), { throwIfNoEntry: false })?.isSymbolicLink()) {
    console.warn('node_modules is a link to a shared install: not reinstalling it from here');
    return;
  }
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** @returns {string | null} */
export function findChromium() {
  const configured = process.env.KAVERO_CHROMIUM;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Installs Debian's chromium when none is on PATH. */
export function ensureChromium() {
  if (findChromium()) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? [] : ['sudo'];
  console.log('chromium is missing: installing Debian\'s package');
  const update = spawnSync(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? ['update'] : ['apt-get', 'update'])], { stdio: 'inherit' });
  if (update.status !== 0) throw new Error('apt-get update failed');
  const args = ['install', '-y', '--no-install-recommends', 'chromium'];
  const install = asRoot
    ? spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    : spawnSync('sudo', ['apt-get', ...args], { stdio: 'inherit' });
  if (install.status !== 0 || !findChromium()) throw new Error('could not install chromium');
}

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** @param {number} port @returns {Promise<boolean>} */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
