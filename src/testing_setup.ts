import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetBuildSettingsForTest } from '@/config/build_settings';

afterEach(() => {
  cleanup();
  resetBuildSettingsForTest();
});
