/*
 * Runs the generator on the real asset text and on small variations of it, and compares the
 * TypeScript declarations that come out. The asset is read once into `arbText`; the edited copies
 * start from that text, so a difference in output can come only from the edit. The refusal and
 * parameter order cases use tiny JSON texts of their own. One case looks at the running class
 * instead, and holds its prototype members against the declarations parsed from the generated
 * source.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ARB_PATH, OUTPUT_PATH, generateLocalizations } from './generate_localizations.mjs';
import { bundledKaveroLocalizations } from '@/presentation/localization/bundled_localizations';
import { placeholdersOf } from '@/presentation/localization/kavero_localizations';

const generate = generateLocalizations;
const arbText = fs.readFileSync(ARB_PATH, 'utf8');

/** Lines of `after` that `before` lacks, and the other way round. */
function changedLines(before: string, after: string): { added: string[]; removed: string[] } {
  // Compares by membership, not by position: a line counts as added only if the same text occurs
  // nowhere in the other version. A line that merely moves or repeats therefore shows up in
  // neither list.
  const a = before.split('\n');
  const b = after.split('\n');
  return { added: b.filter((l) => !a.includes(l)), removed: a.filter((l) => !b.includes(l)) };
}

/**
 * The later spread wins: a key the asset already has keeps its place and gets the new value, while
 * a new key goes to the end.
 */
const withMember = (extra: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(arbText), ...extra }, null, 2);

describe('generate_localizations', () => {
  it('the checked-in class is current with the asset', () => {
    expect(fs.readFileSync(OUTPUT_PATH, 'utf8')).toBe(generate(arbText));
  });

  it('a new key adds only its getter', () => {
    const { added, removed } = changedLines(generate(arbText), generate(withMember({ walletNewHint: 'متن تازه' })));
    expect(removed).toEqual([]);
    expect(added).toEqual(['  readonly walletNewHint: string;']);
  });

  it('a placeholder turns the getter into a method, and nothing else changes', () => {
    const base = JSON.parse(arbText) as Record<string, string>;
    const { added, removed } = changedLines(generate(arbText), generate(withMember({ walletTitle: `${base['walletTitle']} {name}` })));
    expect(removed).toEqual(['  readonly walletTitle: string;']);
    expect(added).toEqual(['  walletTitle(name: string): string;']);
  });

  it('declared placeholders set the parameter order; others follow in order of first use', () => {
    const out = generate(JSON.stringify({ a: '{y} {x} {z}', '@a': { placeholders: { x: {}, y: {} } } }));
    expect(out).toContain('  a(x: string, y: string, z: string): string;\n');
    expect(placeholdersOf('{y} {x} {z}', { placeholders: { x: {}, y: {} } })).toEqual(['x', 'y', 'z']);
  });

  it('the members the class defines from the asset are the interface it declares', () => {
    // Turns each declaration line into a name and a shape: `readonly walletTitle: string;` becomes
    // ['walletTitle', 'getter'], and `walletTitle(name: string): string;` becomes ['walletTitle',
    // 1], the number of parameters.
    const declared = [...generate(arbText).matchAll(/^ {2}(?:readonly (\w+): string|(\w+)\(([^)]*)\): string);$/gm)].map((m) =>
      m[1] !== undefined ? [m[1], 'getter'] : [m[2], m[3]!.split(', ').length],
    );
    const proto = bundledKaveroLocalizations().constructor.prototype as object;
    // Wherever along the prototypes the class keeps them, short of Object's own.
    const memberOf = (name: string): PropertyDescriptor | undefined => {
      for (let at: object | null = proto; at !== null && at !== Object.prototype; at = Object.getPrototypeOf(at) as object | null) {
        const found = Object.getOwnPropertyDescriptor(at, name);
        if (found) return found;
      }
      return undefined;
    };
    const defined = declared.map(([name]) => {
      // Looks at the descriptor, so no getter runs. A method is measured by its `length`, and a
      // name found nowhere gives null, which matches no declared shape and fails the comparison.
      const member = memberOf(name as string);
      return [name, member?.get ? 'getter' : typeof member?.value === 'function' ? (member.value as () => string).length : null];
    });
    // Without a lower bound, a pattern that stopped matching would leave two empty lists, and
    // those are equal.
    expect(declared.length).toBeGreaterThan(600);
    expect(defined).toEqual(declared);
  });

  it.each([
    ['a key that is no member name', '{"bad-key": "x"}'],
    ['a text that is no string', '{"a": 1}'],
    ['a root that is no object', '[]'],
  ])('refuses %s', (_label, text) => {
    expect(() => generate(text)).toThrow();
  });
});
