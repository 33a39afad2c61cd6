// Dev-only pages (the component gallery): built into dist-dev, never into dist.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { contentSecurityPolicyPlugin, readBuildSettings } from './vite_settings.ts';

const settings = readBuildSettings(process.env);

const src = fileURLToPath(new URL('./src', import.meta.url));
const root = fileURLToPath(new URL('./dev', import.meta.url));

export default defineConfig({
  root,
  base: './',
  // The dev pages run under the app's policy too, so the browser tests exercise it everywhere.
  plugins: [react(), contentSecurityPolicyPlugin(settings)],
  resolve: { alias: { '@': src } },
  define: {
    __KAVERO_SETTINGS__: JSON.stringify(settings),
  },
  server: { fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] } },
  build: {
    outDir: process.env.KAVERO_DEV_OUT_DIR || fileURLToPath(new URL('./dist-dev', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: { gallery: path.join(root, 'gallery', 'index.html') } },
  },
});
