// @ts-check
// Runs the app against the local API double: installs, builds, serves, prints the address.
import { ensureDependencies, portIsFree, freePort, main, run, root } from './lib.mjs';
import { localBuildEnv } from './e2e_env.mjs';
import path from 'node:path';

await main(async () => {
  ensureDependencies();
  const apiPort = (await portIsFree(8787)) ? 8787 : await freePort();
  const appPort = (await portIsFree(8080)) ? 8080 : await freePort();
  run('npx', ['vite', 'build', '--logLevel', 'warn'], localBuildEnv(apiPort));

  const { startApiDouble } = await import('../dev/api/server.mjs');
  const { startStaticServer } = await import('./static_server.mjs');
  const api = await startApiDouble({ port: apiPort, quiet: false });
  const app = await startStaticServer({ root: path.join(root, 'dist'), port: appPort });
  console.log(`\nAPI double: ${api.baseUrl}`);
  console.log(`Kavero is running at ${app.origin}/  (Ctrl+C stops it)`);
  const stop = async () => {
    await Promise.allSettled([api.close(), app.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
