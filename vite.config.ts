import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, readBuildSettings } from './vite_settings.ts';
import { eagerCompilePlugin, precompressPlugin, startupHintsPlugin } from './scripts/startup_build_plugins.ts';
import { muiWithoutCssVariablesPlugin } from './mui_without_css_variables.ts';

const settings = readBuildSettings(process.env);

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(settings),
    muiWithoutCssVariablesPlugin(),
    startupHintsPlugin(settings),
    eagerCompilePlugin(),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': src } },
  define: {
    __KAVERO_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: process.env.KAVERO_OUT_DIR || 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // A chunk loaded on demand brings its style sheets along, but not a list of every script it imports: that list,
    // kept in the first script for each such import, cost its bytes there and a burst of preload tags at each load.
    // The browser fetches those imports as it reads the chunk; most chunks are fetched ahead at idle anyway.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))) },
  },
});
