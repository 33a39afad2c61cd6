// @ts-check
// Writes src/presentation/localization/kavero_localizations.ts from the localisation asset: one getter per text, one
// method per text with "{name}" markers (parameters in the order of the key's "@" placeholders, else of first use).
// The members are declared on an interface and defined from two name lists, which keeps the first script small.
// With --check it writes nothing and fails when the file is not current.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARB_PATH = path.join(ROOT, 'assets', 'l10n', 'app_fa.arb');
export const OUTPUT_PATH = path.join(ROOT, 'src', 'presentation', 'localization', 'kavero_localizations.ts');

const IDENTIFIER = /^[a-z][A-Za-z0-9]*$/;
const MARKER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

const HEADER = `// Generated from assets/l10n/app_fa.arb by scripts/generate_localizations.mjs: run it after changing the asset and
// never edit this file by hand.
// The app's Persian texts, one member per key of the localisation asset. There is one locale (fa-IR), no fallback
// language and no built-in text: a key the asset lacks fails loudly where a screen asks for it.
import { isJsonObject, parseJson } from '@/domain/shared/json';
import { fetchLocalizationAsset } from '@/platform/localization_asset';

/** The asset is unusable: its root or one of its values has the wrong JSON type. */
export class LocalizationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The software asked for a text that the asset does not hold. */
export class LocalizationStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Reads the whole asset; bytes are decoded as strict UTF-8. */
export type ArbAssetReader = () => Promise<Uint8Array | string>;

/** The asset of this build, as the platform downloads it. */
export const readBundledArb: ArbAssetReader = fetchLocalizationAsset;

function decodeArb(raw: Uint8Array | string): string {
  return typeof raw === 'string' ? raw : new TextDecoder('utf-8', { fatal: true }).decode(raw);
}

/**
 * The member names of a root object in the order the text lists them. Object key order is not document order
 * (integer-like names come first), so the valid JSON text itself is walked.
 */
function memberNamesInDocumentOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\\\' ? 2 : 1;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return names;
}

/** Key to text, in document order; "@" members (locale, descriptions) are metadata and skipped. */
function parseArb(raw: Uint8Array | string): Map<string, string> {
  const text = decodeArb(raw);
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new LocalizationFormatError('Persian ARB root must be a JSON object.');
  const texts = new Map<string, string>();
  for (const key of memberNamesInDocumentOrder(text)) {
    if (key.startsWith('@')) continue;
    const value = root[key];
    if (typeof value !== 'string') throw new LocalizationFormatError(\`ARB value for \${key} must be a string.\`);
    texts.set(key, value);
  }
  return texts;
}

`;

const CLASS = `// The members are declared on the interface above and set on the prototype from the lists below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the members defined below
export class KaveroLocalizations {
  readonly #texts: ReadonlyMap<string, string>;

  private constructor(texts: Map<string, string>) {
    this.#texts = texts;
    Object.freeze(this);
  }

  /** Reads, decodes and validates the asset; failures of the reader and the JSON decoder pass out unchanged. */
  static async load(read: ArbAssetReader = readBundledArb): Promise<KaveroLocalizations> {
    return KaveroLocalizations.fromArb(await read());
  }

  /** The same validation as \`load\`, for an asset already in hand. */
  static fromArb(raw: Uint8Array | string): KaveroLocalizations {
    return new KaveroLocalizations(parseArb(raw));
  }

  _message(key: string): string {
    const text = this.#texts.get(key);
    if (text === undefined) throw new LocalizationStateError(\`Missing Persian localization key: \${key}\`);
    return text;
  }

  /** Plain-text replacement of each "{name}" marker, placeholder by placeholder, in the given order. */
  _interpolate(key: string, values: ReadonlyArray<readonly [string, string]>): string {
    let text = this._message(key);
    for (const [name, value] of values) text = text.replaceAll(\`{\${name}}\`, () => value);
    return text;
  }

`;

const TRAILER = `
/** The toolkit-style delegate: supports Persian in any region or script and always loads the one asset. */
export const kaveroLocalizationsDelegate = Object.freeze({
  isSupported(locale: string): boolean {
    try {
      return new Intl.Locale(locale).language === 'fa';
    } catch {
      return false;
    }
  },
  load(_locale: string): Promise<KaveroLocalizations> {
    return KaveroLocalizations.load();
  },
  shouldReload(): boolean {
    return false;
  },
});

`;

/** @param {string} text @param {unknown} meta @returns {string[]} */
function placeholdersOf(text, meta) {
  /** @type {string[]} */
  const used = [];
  for (const m of text.matchAll(MARKER)) {
    const name = m[1];
    if (name !== undefined && !used.includes(name)) used.push(name);
  }
  const declared =
    typeof meta === 'object' && meta !== null && typeof (/** @type {{ placeholders?: unknown }} */ (meta).placeholders) === 'object'
      ? Object.keys(/** @type {{ placeholders: object }} */ (meta).placeholders ?? {})
      : [];
  // Declared placeholders first, in their order; any other marker after them, in order of first use.
  return [...declared.filter((name) => used.includes(name)), ...used.filter((name) => !declared.includes(name))];
}

/** The source of the localisation class for the asset text `arbText`. @param {string} arbText @returns {string} */
export function generateLocalizations(arbText) {
  const arb = JSON.parse(arbText);
  if (typeof arb !== 'object' || arb === null || Array.isArray(arb)) throw new Error('the asset must be a JSON object');
  /** @type {string[]} */
  const declarations = [];
  /** @type {string[]} */
  const plain = [];
  /** @type {string[]} */
  const marked = [];
  for (const [key, value] of Object.entries(arb)) {
    if (key.startsWith('@')) continue;
    if (!IDENTIFIER.test(key)) throw new Error(`key ${JSON.stringify(key)} is not a member name`);
    if (typeof value !== 'string') throw new Error(`the text of ${key} must be a string`);
    const names = placeholdersOf(value, arb[`@${key}`]);
    if (names.length === 0) {
      declarations.push(`  readonly ${key}: string;\n`);
      plain.push(`  '${key}',\n`);
    } else {
      declarations.push(`  ${key}(${names.map((n) => `${n}: string`).join(', ')}): string;\n`);
      marked.push(`  ['${key}', ${names.map((n) => `'${n}'`).join(', ')}],\n`);
    }
  }
  const iface = `/** One member per text of the asset: a getter, or a method taking the text's placeholders in order. */\n` +
    `// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class below defines these members\n` +
    `export interface KaveroLocalizations {\n${declarations.join('')}}\n\n`;
  const lists =
    `}\n\n/** The texts without placeholders, each a getter. */\nconst PLAIN_KEYS: readonly string[] = [\n${plain.join('')}];\n\n` +
    `/** The texts with placeholders: the key, then the placeholder names in parameter order. */\n` +
    `const MARKED_KEYS: readonly (readonly [string, ...string[]])[] = [\n${marked.join('')}];\n\n` +
    `for (const key of PLAIN_KEYS) {\n` +
    `  Object.defineProperty(KaveroLocalizations.prototype, key, {\n` +
    `    get(this: KaveroLocalizations): string {\n      return this._message(key);\n    },\n  });\n}\n` +
    `for (const [key, ...names] of MARKED_KEYS) {\n` +
    `  const text = function (this: KaveroLocalizations, ...values: string[]): string {\n` +
    `    return this._interpolate(key, names.map((name, i) => [name, values[i] ?? ''] as const));\n  };\n` +
    `  // The method takes one parameter per placeholder, as a written method would.\n` +
    `  Object.defineProperty(text, 'length', { value: names.length });\n` +
    `  Object.defineProperty(KaveroLocalizations.prototype, key, { value: text });\n}\n`;
  return HEADER + iface + CLASS.replace(/\n+$/, '\n') + lists + TRAILER;
}

function runFromCommandLine() {
  const generated = generateLocalizations(fs.readFileSync(ARB_PATH, 'utf8'));
  const current = fs.existsSync(OUTPUT_PATH) ? fs.readFileSync(OUTPUT_PATH, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== generated) {
      console.error(`${path.relative(ROOT, OUTPUT_PATH)} is not current: run node scripts/generate_localizations.mjs`);
      process.exit(1);
    }
    return;
  }
  if (current !== generated) fs.writeFileSync(OUTPUT_PATH, generated);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) runFromCommandLine();
