/*
 * Checks how classes made by staticSheet and themedSheet reach the document and what they
 * override. The pieces below call the sheet hooks and put a class on an element; the tests then
 * read the class name back from the DOM and look for its rule in the text of the style tags.
 * Expected margins and paddings are on the opposite side from the source, because the rules are
 * mirrored before they are inserted.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import ButtonBase from '@mui/material/ButtonBase';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from './kavero_theme_tokens';
import { staticSheet, themedSheet } from './kavero_sheet';

/** Every rule in the document's style tags. */
function insertedCss(): string {
  return [...document.querySelectorAll('style')].map((tag) => tag.textContent).join('\n');
}

/**
 * Returns the first rule written for exactly this selector, up to its closing brace, or null when
 * none was inserted. The default selector repeats the class, as insertPending writes it; pass a
 * single `.name` to find a toolkit component's own rule.
 */
function ruleOf(className: string, selector = `.${className}.${className}`): string | null {
  const css = insertedCss();
  const at = css.indexOf(`${selector}{`);
  return at < 0 ? null : css.slice(at, css.indexOf('}', at) + 1);
}

const useStatic = staticSheet({
  used: { marginLeft: '3px', paddingRight: '5px' },
  unused: { marginLeft: '7px' },
});

function StaticPiece() {
  const sheet = useStatic();
  return <div data-testid="static" className={sheet.used} />;
}

const useThemed = themedSheet((theme) => ({ surface: { backgroundColor: KaveroBrand.of(theme).card, outlineColor: 'rgb(1, 2, 3)' } }));

function ThemedPiece({ asButton = false }: { asButton?: boolean }) {
  const sheet = useThemed();
  return asButton ? <ButtonBase data-testid="themed" className={sheet.surface} /> : <div data-testid="themed" className={sheet.surface} />;
}

describe('style sheets of classes', () => {
  it('inserts a used class once, mirrored for right to left like every rule of the app, and leaves unused ones out', () => {
    renderWithKavero(
      <>
        <StaticPiece />
        <StaticPiece />
      </>,
    );
    const [first, second] = screen.getAllByTestId('static');
    expect(first!.className).toBe(second!.className);
    const rule = ruleOf(first!.className)!;
    expect(rule).toContain('margin-right:3px');
    expect(rule).toContain('padding-left:5px');
    // Splitting at the selector gives one piece more than its occurrences, so 2 means one rule
    // serves both pieces; a second insertion would give 3.
    expect(insertedCss().split(`.${first!.className}.${first!.className}{`)).toHaveLength(2);
    expect(insertedCss()).not.toContain('margin-right:7px');
  });

  it('writes the class from the theme in use, so light and dark differ', () => {
    renderWithKavero(<ThemedPiece />);
    const light = screen.getByTestId('themed').className;
    renderWithKavero(<ThemedPiece />, { dark: true });
    // The light piece is still mounted, so the dark one is the second match.
    const dark = screen.getAllByTestId('themed')[1]!.className;
    expect(light).not.toBe(dark);
    expect(KaveroBrand.light.card).not.toBe(KaveroBrand.dark.card);
    expect(ruleOf(light)).toContain('background-color:');
    expect(ruleOf(dark)).toContain('background-color:');
  });

  it('wins over the own rules of a styled component that is given the class, without a merged copy of them', () => {
    renderWithKavero(<ThemedPiece asButton />);
    const button = screen.getByTestId('themed');
    // The outline colour marks our rule, since the button carries toolkit classes too.
    const ours = [...button.classList].filter((name) => ruleOf(name)?.includes('outline-color:rgb(1, 2, 3)'));
    expect(ours).toHaveLength(1);
    // The button keeps its own rule, written for one class; ours is written for the class twice, so it wins.
    const own = [...button.classList].find((name) => name.startsWith('muirtl-') && ruleOf(name, `.${name}`)?.includes('cursor:pointer'));
    expect(own).toBeDefined();
    expect(ruleOf(own!, `.${own}`)).not.toContain('outline-color');
    expect(getComputedStyle(button).outlineColor).toBe('rgb(1, 2, 3)');
  });
});
