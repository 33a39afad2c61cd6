// @ts-check
// What both speed benchmarks stand on: a build (an existing one or a fresh one in a temporary folder), the API double
// on the port that build points at, and the static servers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, portIsFree, root, run } from '../lib.mjs';
import { localBuildEnv } from '../e2e_env.mjs';
import { apiPortIn } from './bench_lib.mjs';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));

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
 * An existing build (with the port its API base points at) or a fresh one built into `tmp`.
 * @param {{ dist: string | null, apiPort: number | null, tmp: string, sourcemap?: boolean }} options
 * @returns {Promise<{ dist: string, apiPort: number, built: boolean }>}
 */
export async function prepareBuild({ dist, apiPort, tmp, sourcemap = false }) {
  if (dist !== null) {
    const dir = path.resolve(dist);
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no index.html: is it a build?`);
    const port = apiPort ?? apiPortIn(buildTexts(dir));
    if (port === null) throw new Error(`cannot tell which API port ${dir} was built for: pass --api-port`);
    return { dist: dir, apiPort: port, built: false };
  }
  const port = await freePort();
  const out = path.join(tmp, sourcemap ? 'dist-sourcemap' : 'dist');
  const args = ['vite', 'build', '--logLevel', 'warn', ...(sourcemap ? ['--sourcemap'] : [])];
  run('npx', args, { ...localBuildEnv(port), KAVERO_OUT_DIR: out });
  return { dist: out, apiPort: port, built: true };
}

/** Builds a copy with source maps for the same API port (for the CPU profile). @param {string} tmp @param {number} apiPort */
export function buildWithSourceMaps(tmp, apiPort) {
  const out = path.join(tmp, 'dist-sourcemap');
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--sourcemap'], { ...localBuildEnv(apiPort), KAVERO_OUT_DIR: out });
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
 * Starts the double on `apiPort` and a static server per root on free ports.
 * @template {string} K
 * @param {number} apiPort
 * @param {Record<K, string>} roots
 * @returns {Promise<{ api: { origin: string, baseUrl: string }, origins: Record<K, string>, close: () => Promise<void> }>}
 */
export async function startServers(apiPort, roots) {
  if (!(await portIsFree(apiPort))) throw new Error(`port ${apiPort} (the build's API port) is taken: stop what runs there first`);
  const { startApiDouble } = await import('../../dev/api/server.mjs');
  const { startStaticServer } = await import('../static_server.mjs');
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

export { root };
