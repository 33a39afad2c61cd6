// @ts-check
// What both speed benchmarks stand on: a build (an existing one or a fresh one in a temporary folder), the API double
// on the port that build points at, and the static servers.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CommandFailed, freePort, portIsFree, root } from '../lib.mjs';
import { apiPortIn } from './bench_lib.mjs';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * The checkout whose build, static server and double are measured: this one, or another worktree given with --repo
 * (so a branch's server changes count without copying these scripts there).
 * @param {string | null} repo
 */
export function checkout(repo) {
  const dir = path.resolve(repo ?? root);
  for (const file of ['package.json', 'scripts/static_server.mjs', 'scripts/e2e_env.mjs', 'dev/api/server.mjs']) {
    if (!fs.existsSync(path.join(dir, file))) throw new Error(`${dir} is no checkout of this app: ${file} is missing`);
  }
  return dir;
}

/** @param {string} repo @param {number} apiPort @returns {Promise<Record<string, string>>} */
async function buildEnv(repo, apiPort) {
  const { localBuildEnv } = await import(pathToFileURL(path.join(repo, 'scripts', 'e2e_env.mjs')).href);
  return localBuildEnv(apiPort);
}

/** Builds `repo` into `out` for a double on `apiPort`. @param {string} repo @param {number} apiPort @param {string} out @param {boolean} sourcemap */
async function build(repo, apiPort, out, sourcemap) {
  const args = ['vite', 'build', '--logLevel', 'warn', ...(sourcemap ? ['--sourcemap'] : [])];
  console.log(`\n> npx ${args.join(' ')}  (in ${repo}, into ${out})`);
  const env = { ...process.env, ...(await buildEnv(repo, apiPort)), KAVERO_OUT_DIR: out };
  const result = spawnSync('npx', args, { cwd: repo, stdio: 'inherit', env });
  if (result.status !== 0) throw new CommandFailed(`the build in ${repo} failed (${result.status ?? result.signal})`, result.status ?? 1);
}

/** @param {string} dir @returns {string[]} index.html and the scripts of a build */
function buildTexts(dir) {
  const files = [path.join(dir, 'index.html')];
  const assets = path.join(dir, 'assets');
  if (fs.existsSync(assets)) {
    for (const name of fs.readdirSync(assets)) if (name.endsWith('.js')) files.push(path.join(assets, name));
  }
  return files.filter((f) => fs.existsSync(f)).map((f) => fs.readFileSync(f, 'utf8'));
}

/**
 * An existing build (with the port its API base points at) or a fresh one of `repo` built into `tmp`.
 * @param {{ repo: string, dist: string | null, apiPort: number | null, tmp: string, sourcemap?: boolean }} options
 * @returns {Promise<{ dist: string, apiPort: number, built: boolean }>}
 */
export async function prepareBuild({ repo, dist, apiPort, tmp, sourcemap = false }) {
  if (dist !== null) {
    const dir = path.resolve(dist);
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no index.html: is it a build?`);
    const port = apiPort ?? apiPortIn(buildTexts(dir));
    if (port === null) throw new Error(`cannot tell which API port ${dir} was built for: pass --api-port`);
    return { dist: dir, apiPort: port, built: false };
  }
  const port = await freePort();
  const out = path.join(tmp, sourcemap ? 'dist-sourcemap' : 'dist');
  await build(repo, port, out, sourcemap);
  return { dist: out, apiPort: port, built: true };
}

/**
 * Builds `repo` with source maps for the same API port (for the CPU profile).
 * @param {string} repo @param {string} tmp @param {number} apiPort
 */
export async function buildWithSourceMaps(repo, tmp, apiPort) {
  const out = path.join(tmp, 'dist-sourcemap');
  await build(repo, apiPort, out, true);
  return out;
}

/** @param {string} dist */
export function hasSourceMaps(dist) {
  const assets = path.join(dist, 'assets');
  return fs.existsSync(assets) && fs.readdirSync(assets).some((name) => name.endsWith('.js.map'));
}

/** @param {string} prefix */
export function tempDir(prefix) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * Starts `repo`'s double on `apiPort` and a static server (`repo`'s) per root on free ports.
 * @template {string} K
 * @param {string} repo
 * @param {number} apiPort
 * @param {Record<K, string>} roots
 * @returns {Promise<{ api: { origin: string, baseUrl: string }, origins: Record<K, string>, close: () => Promise<void> }>}
 */
export async function startServers(repo, apiPort, roots) {
  if (!(await portIsFree(apiPort))) throw new Error(`port ${apiPort} (the build's API port) is taken: stop what runs there first`);
  /** @type {typeof import('../../dev/api/server.mjs')} */
  const { startApiDouble } = await import(pathToFileURL(path.join(repo, 'dev', 'api', 'server.mjs')).href);
  /** @type {typeof import('../static_server.mjs')} */
  const { startStaticServer } = await import(pathToFileURL(path.join(repo, 'scripts', 'static_server.mjs')).href);
  const api = await startApiDouble({ port: apiPort });
  /** @type {{ origin: string, close: () => Promise<void> }[]} */
  const servers = [];
  /** @type {Record<string, string>} */
  const origins = {};
  try {
    for (const [key, dir] of Object.entries(roots)) {
      const server = await startStaticServer({ root: /** @type {string} */ (dir) });
      servers.push(server);
      origins[key] = server.origin;
    }
  } catch (error) {
    await Promise.allSettled([api.close(), ...servers.map((s) => s.close())]);
    throw error;
  }
  return {
    api,
    origins: /** @type {Record<K, string>} */ (origins),
    close: async () => {
      await Promise.allSettled([api.close(), ...servers.map((s) => s.close())]);
    },
  };
}

