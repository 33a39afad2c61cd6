import { expect, it } from 'vitest';
import TextField from '@mui/material/TextField';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';

// The right-to-left style pipeline must handle every selector the theme writes (placeholders included).
it('renders an outlined text field under the app theme', () => {
  const view = renderWithKavero(<TextField label="نام" placeholder="مثلاً علی" />);
  expect(view.getByLabelText('نام')).toBeTruthy();
});
