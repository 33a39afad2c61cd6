import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, readBuildSettings } from './vite_settings.ts';
import { precompressPlugin, startupHintsPlugin } from './scripts/startup_build_plugins.ts';
import { muiWithoutCssVariablesPlugin } from './mui_without_css_variables.ts';
import { lazyNumberFormatPlugin } from './scripts/lazy_number_format_plugin.ts';

const settings = readBuildSettings(process.env);

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(settings),
    muiWithoutCssVariablesPlugin(),
    lazyNumberFormatPlugin(),
    startupHintsPlugin(settings),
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
  },
});
