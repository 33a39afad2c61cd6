import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetBuildSettingsForTest } from '@/config/build_settings';
import { loadModalHosts } from '@/platform/navigator/navigator';

// Sheets and dialogs load on first use in the app; tests have them at hand from the start.
await loadModalHosts();

afterEach(() => {
  cleanup();
  resetBuildSettingsForTest();
});
