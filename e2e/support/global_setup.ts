/*
 * Brings up the API double and then the static server on ports the environment must supply, and
 * publishes their origins through process.env, which test workers started afterwards inherit. The
 * returned function is the teardown that closes both.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApiDouble } from '../../dev/api/server.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const apiPort = Number(process.env.KAVERO_E2E_API_PORT);
  const appPort = Number(process.env.KAVERO_E2E_APP_PORT);
  // An unset port becomes NaN and an empty one 0, so both stop the run here.
  if (!apiPort || !appPort) throw new Error('run the browser tests with `npm run e2e` (it builds the app for the double first)');
  const api = await startApiDouble({ port: apiPort, quiet: true });
  const dist = process.env.KAVERO_OUT_DIR || path.join(root, 'dist');
  const distDev = process.env.KAVERO_DEV_OUT_DIR || path.join(root, 'dist-dev');
  const app = await startStaticServer({ root: dist, devRoot: distDev, port: appPort });
  process.env.KAVERO_E2E_API_ORIGIN = api.origin;
  process.env.KAVERO_E2E_APP_ORIGIN = app.origin;
  return async () => {
    // With allSettled, a close that rejects neither fails the teardown nor cuts short the wait for
    // the other.
    await Promise.allSettled([api.close(), app.close()]);
  };
}
