// The layer rules: which rooms of src/ may not import which. Each is a `no-restricted-imports` pattern set per
// folder, so a wrong import fails the lint where it is written.
const DEV = { group: ['**/dev/**', '@/../dev/**'], message: 'dev/ is never part of the app.' };
/** @param {string} name */
const layer = (name) => ({ group: [`@/${name}/**`, `**/src/${name}/**`], message: `No import of src/${name} from here.` });
const REACT = { group: ['react', 'react/**', 'react-dom', 'react-dom/**', '@mui/**', '@emotion/**'], message: 'No React or UI here.' };

/** @param {...{ group: string[]; message: string }} patterns @returns {import('eslint').Linter.RulesRecord} */
const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** @type {import('eslint').Linter.Config[]} */
export const layerRules = [
  { files: ['src/**'], rules: rule(DEV) },
  {
    files: ['src/domain/**'],
    rules: rule(DEV, REACT, layer('application'), layer('data'), layer('platform'), layer('presentation'), layer('app'), layer('config')),
  },
  {
    files: ['src/application/**'],
    rules: rule(DEV, REACT, layer('presentation'), layer('data'), layer('platform'), layer('app')),
  },
  {
    files: ['src/data/**'],
    rules: rule(DEV, REACT, layer('presentation'), layer('application'), layer('app')),
  },
  {
    files: ['src/platform/**'],
    rules: rule(DEV, REACT, layer('presentation'), layer('application'), layer('data'), layer('app')),
  },
  {
    files: ['src/config/**'],
    rules: rule(DEV, REACT, layer('data'), layer('application'), layer('presentation'), layer('app')),
  },
  {
    files: ['src/presentation/**'],
    rules: rule(DEV, layer('app')),
  },
  {
    // Tests may drive the local API double and wire real parts together.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}', 'src/**/*.bench.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
];
