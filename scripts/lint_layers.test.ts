// The layer rules fail the lint on a wrong import: each fixture is linted as if it stood in the given folder.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.layers.js';

// Tests run from the project folder.
const root = process.cwd();
const fixture = (name: string) => fs.readFileSync(path.join(root, 'scripts', 'lint_fixtures', `${name}.ts.txt`), 'utf8');

/**
 * `overrideConfigFile: true` keeps ESLint from looking up the project's config file, so just the
 * parser and the layer rules are in force and no other setting can affect the result.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
});

async function restrictedImports(code: string, filePath: string): Promise<string[]> {
  // The path need not exist on disk: it only decides which config entries apply to the text. One
  // text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['domain_imports_react', 'src/domain/shared/fixture.ts', 'No React or UI here.'],
    ['platform_imports_presentation', 'src/platform/fixture.ts', 'No import of src/presentation from here.'],
    ['application_imports_data', 'src/application/customer/fixture.ts', 'No import of src/data from here.'],
  ])('%s fails the lint', async (name, filePath, message) => {
    // The one-element array also demands that the fixture causes exactly one restricted import
    // message.
    expect(await restrictedImports(fixture(name), filePath)).toEqual([expect.stringContaining(message)]);
  });

  // The same fixtures under other folders give no message, which shows that the folder decides and
  // not the import alone.
  it.each([
    ['domain_imports_react', 'src/presentation/shared/fixture.ts'],
    ['platform_imports_presentation', 'src/app/fixture.ts'],
    ['application_imports_data', 'src/app/fixture.ts'],
  ])('%s is allowed in %s', async (name, filePath) => {
    expect(await restrictedImports(fixture(name), filePath)).toEqual([]);
  });
});
