import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from './vite_settings.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Unit tests run in a zone that is neither UTC nor Tehran, so nothing leans on the machine's zone.
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': src } },
  define: {
    __KAVERO_SETTINGS__: JSON.stringify(readBuildSettings({})),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/testing_setup.ts'],
    testTimeout: 15000,
    pool: 'forks',
    env: { TZ: 'America/New_York' },
  },
});
