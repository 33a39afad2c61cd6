// @ts-check
// Browser tests alone: builds the app and the component gallery for a fresh double into a private folder (so runs side by side
// never overwrite each other's bundles), then runs Playwright.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureDependencies, freePort, main, run } from './lib.mjs';
import { localBuildEnv } from './e2e_env.mjs';

await main(async () => {
  ensureDependencies();
  ensureChromium();
  const apiPort = await freePort();
  const appPort = await freePort();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavero-e2e-'));
  const dirs = { KAVERO_OUT_DIR: path.join(out, 'dist'), KAVERO_DEV_OUT_DIR: path.join(out, 'dist-dev') };
  const env = { ...localBuildEnv(apiPort), ...dirs };
  try {
    run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
    run('npx', ['vite', 'build', '--config', 'vite.dev.config.ts', '--logLevel', 'warn'], env);
    run('npx', ['playwright', 'test', '--output', path.join(out, 'results'), ...process.argv.slice(2)], {
      ...env,
      KAVERO_E2E_API_PORT: String(apiPort),
      KAVERO_E2E_APP_PORT: String(appPort),
    });
  } finally {
    if (!process.env.KAVERO_KEEP_E2E) fs.rmSync(out, { recursive: true, force: true });
  }
});
