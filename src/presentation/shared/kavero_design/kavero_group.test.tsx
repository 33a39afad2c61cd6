/*
 * Checks that the list card draws its dividers between neighbouring rows, none before the first or
 * after the last, so n rows give n − 1 dividers.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';

describe('KaveroGroup', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('puts %d children with %d dividers', (children, dividers) => {
    // The trailing null must not count as a row: if it did, the one-child case would show one
    // divider instead of none.
    renderWithKavero(
      <KaveroGroup testKey="card">
        {Array.from({ length: children }, (_, i) => (
          <KaveroRow key={i} title={`ردیف ${i}`} />
        ))}
        {null}
      </KaveroGroup>,
    );
    expect(screen.getByTestId('card').querySelectorAll('[data-kavero-divider]')).toHaveLength(dividers);
  });
});
