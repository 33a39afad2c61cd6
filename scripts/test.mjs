// @ts-check
// Every check: typecheck, lint, unit tests, build, bundle budget, browser tests.
import { ensureChromium, ensureDependencies, freePort, main, run } from './lib.mjs';
import { localBuildEnv } from './e2e_env.mjs';

await main(async () => {
  ensureDependencies();
  run('node', ['scripts/generate_localizations.mjs', '--check']);
  run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('npx', ['eslint', '.', '--max-warnings', '0']);
  run('npx', ['vitest', 'run'], { TZ: 'America/New_York' });

  const apiPort = await freePort();
  const appPort = await freePort();
  const env = localBuildEnv(apiPort);
  run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
  run('npx', ['vite', 'build', '--config', 'vite.dev.config.ts', '--logLevel', 'warn'], env);
  run('node', ['scripts/bundle_budget.mjs']);

  ensureChromium();
  run('npx', ['playwright', 'test'], {
    ...env,
    KAVERO_E2E_API_PORT: String(apiPort),
    KAVERO_E2E_APP_PORT: String(appPort),
  });
});
