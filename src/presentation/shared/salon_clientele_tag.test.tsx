/*
 * Renders the tag for women and for men and checks that its entire text equals the localized label
 * stored under the key paired with that clientele.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { SalonClienteleTag } from '@/presentation/shared/salon_clientele_tag';

const l10n = testL10n();

describe('SalonClienteleTag', () => {
  it.each([
    ['women', 'clienteleWomenTag'],
    ['men', 'clienteleMenTag'],
  ] as const)('reads %s as %s', (clientele, key) => {
    renderWithKavero(<SalonClienteleTag testKey="tag" clientele={clientele} />);
    expect(screen.getByTestId('tag').textContent).toBe(l10n[key]);
  });
});
