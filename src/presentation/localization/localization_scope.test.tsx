/*
 * Renders a small heading component below a scope and checks that its text comes from the given
 * localizations, then that a missing scope and a missing key each make rendering throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { KaveroLocalizations } from './kavero_localizations';
import { LocalizationScope, useL10n } from './localization_scope';

function Title() {
  return <h1>{useL10n().walletTitle}</h1>;
}

describe('LocalizationScope', () => {
  it('gives components below it their texts', () => {
    const l10n = KaveroLocalizations.fromArb('{"walletTitle": "کیف پول"}');
    render(
      <LocalizationScope localizations={l10n}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('کیف پول');
  });

  it('fails loudly outside a scope and for a missing key', () => {
    // React reports errors thrown while rendering through console.error, so this spy keeps the two
    // expected failures out of the test output until it is restored.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('No LocalizationScope above this component.');
    const empty = KaveroLocalizations.fromArb('{}');
    expect(() =>
      render(
        <LocalizationScope localizations={empty}>
          <Title />
        </LocalizationScope>,
      ),
    ).toThrow('Missing Persian localization key: walletTitle');
    quiet.mockRestore();
  });
});
