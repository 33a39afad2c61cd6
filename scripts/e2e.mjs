// @ts-check
// Browser tests alone: builds the app and the dev pages for a fresh double, then runs Playwright.
import { ensureChromium, ensureDependencies, freePort, run } from './lib.mjs';
import { localBuildEnv } from './e2e_env.mjs';

ensureDependencies();
ensureChromium();
const apiPort = await freePort();
const appPort = await freePort();
const env = localBuildEnv(apiPort);
run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
run('npx', ['vite', 'build', '--config', 'vite.dev.config.ts', '--logLevel', 'warn'], env);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  ...env,
  KAVERO_E2E_API_PORT: String(apiPort),
  KAVERO_E2E_APP_PORT: String(appPort),
});
