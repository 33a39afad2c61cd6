// @ts-check
// Writes src/presentation/localization/kavero_localizations.ts from the localisation asset: one getter per text, one
// method per text with "{name}" markers (parameters in the order of the key's "@" placeholders, else of first use).
// The members are declared on an interface only: at run time they are defined from the asset itself (which holds
// every key and its placeholders), so the first script carries no key list.
// With --check it writes nothing and fails when the file is not current.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, the parent of its folder, so the paths below hold
 * whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARB_PATH = path.join(ROOT, 'assets', 'l10n', 'app_fa.arb');
export const OUTPUT_PATH = path.join(ROOT, 'src', 'presentation', 'localization', 'kavero_localizations.ts');

/**
 * Keys are written unquoted as interface members, so each must be a plain name: "salonTitle2"
 * passes, "salon_title" and "Title" do not. MEMBER_NAME in HEADER holds the same pattern, and
 * defineMembers silently skips a key that fails it. Loosening only this one would declare members
 * that do not exist at run time.
 */
const IDENTIFIER = /^[a-z][A-Za-z0-9]*$/;
/**
 * The global flag is required, because matchAll throws on a pattern without it. matchAll works on
 * a copy, so this shared constant carries no position from one text to the next. "{name}" yields
 * "name"; "{0}" and "{ name }" do not match and stay ordinary text. HEADER emits the same pattern
 * for run time, and the two must change together.
 */
const MARKER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/**
 * Source text inside a template literal, so what the generated module needs literally is escaped
 * here: a doubled backslash comes out as one, and backticks and "${" carry a backslash. An
 * unescaped "${key}" would be evaluated as this script loads. The emitted placeholdersOf repeats
 * the rule of the function of that name below. It fixes which argument fills which marker at run
 * time, while the one below fixes the declared parameter order, so a change to one alone would put
 * values into the wrong markers.
 */
const HEADER = `// Generated from assets/l10n/app_fa.arb by scripts/generate_localizations.mjs: run it after changing the asset and
// never edit this file by hand.
// The app's Persian texts, one member per key of the localisation asset. There is one locale (fa-IR), no fallback
// language and no built-in text: a key the asset lacks fails loudly where a screen asks for it.
import { isJsonObject, JsonSyntaxError, parseJson } from '@/domain/shared/json';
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
 * The member names of a root object in the order the text lists them, and whether any object of the text names a
 * member twice. Object key order is not document order (integer-like names come first), so the valid JSON text
 * itself is walked.
 */
function memberNamesInDocumentOrder(text: string): { readonly names: string[]; readonly repeated: boolean } {
  const names: string[] = [];
  // Per open object the names met so far; null for an open array.
  const open: (Set<string> | null)[] = [];
  let repeated = false;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\\\' ? 2 : 1;
      const members = open.at(-1);
      if (expectName && members) {
        const name = JSON.parse(text.slice(i, end + 1)) as string;
        if (members.has(name)) repeated = true;
        members.add(name);
        if (open.length === 1) names.push(name);
      }
      expectName = false;
      i = end;
    } else if (c === '{') {
      open.push(new Set());
      expectName = true;
    } else if (c === '[') {
      open.push(null);
      expectName = false;
    } else if (c === '}' || c === ']') {
      open.pop();
    } else if (c === ',') {
      expectName = Boolean(open.at(-1));
    }
  }
  return { names, repeated };
}

/**
 * The asset's JSON and its root's member names. It holds texts, not figures, so the platform's own parser reads it
 * (the lossless one makes a start-up wait several times as long); a name given twice in one object takes the
 * lossless one, which refuses differing values.
 */
function parseArbJson(text: string): { readonly root: unknown; readonly names: readonly string[] } {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  const { names, repeated } = quickMemberNames(text, root) ?? memberNamesInDocumentOrder(text);
  return { root: repeated ? parseJson(text) : root, names };
}

// A member's name in valid JSON text: the only string that a colon follows.
const NAME = /"(?:[^"\\\\]|\\\\.)*"\\s*:/g;
const INDEX_LIKE = /^(?:0|[1-9]\\d*)$/;

function memberCount(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + memberCount(item), 0);
  if (value === null || typeof value !== 'object') return 0;
  let count = 0;
  for (const member of Object.values(value)) count += 1 + memberCount(member);
  return count;
}

/**
 * The same answer as the walk above, read off the parsed root where that is exact: its own key order is the text's
 * while no name looks like an array index, and no name was given twice while the text holds as many names as the
 * parsed objects hold members. Null when the walk must decide.
 */
function quickMemberNames(text: string, root: unknown): { readonly names: string[]; readonly repeated: boolean } | null {
  if (!isJsonObject(root)) return null;
  const names = Object.keys(root);
  if (names.some((name) => INDEX_LIKE.test(name))) return null;
  const written = text.match(NAME)?.length ?? 0;
  return written === memberCount(root) ? { names, repeated: false } : null;
}

/** Key to text, in document order; "@" members (locale, descriptions) are metadata and skipped. */
function parseArb(raw: Uint8Array | string): Map<string, string> {
  const text = decodeArb(raw);
  const { root, names } = parseArbJson(text);
  if (!isJsonObject(root)) throw new LocalizationFormatError('Persian ARB root must be a JSON object.');
  const texts = new Map<string, string>();
  for (const key of names) {
    if (key.startsWith('@')) continue;
    const value = root[key];
    if (typeof value !== 'string') throw new LocalizationFormatError(\`ARB value for \${key} must be a string.\`);
    texts.set(key, value);
  }
  defineMembers(texts, root);
  return texts;
}

const MEMBER_NAME = /^[a-z][A-Za-z0-9]*$/;
const MARKER = /\\{([A-Za-z_][A-Za-z0-9_]*)\\}/g;

/**
 * The parameters of a text, as the generator of the interface above lists them: the key's declared "@" placeholders
 * that the text uses, in their order, then any other marker in order of first use.
 */
export function placeholdersOf(text: string, meta: unknown): string[] {
  if (!text.includes('{')) return [];
  const used: string[] = [];
  for (const m of text.matchAll(MARKER)) if (m[1] !== undefined && !used.includes(m[1])) used.push(m[1]);
  const declared = isJsonObject(meta) && isJsonObject(meta['placeholders']) ? Object.keys(meta['placeholders']) : [];
  return [...declared.filter((name) => used.includes(name)), ...used.filter((name) => !declared.includes(name))];
}

// Where the texts' members live: an object of their own between the class's prototype and Object's. Made in one step
// with all of them, its layout is built once; an object already serving as a prototype has it rebuilt for every one
// of hundreds of members, which made the texts' reading several times as long on a start.
let textMembers: object | null = null;

/**
 * Gives the class a member for every key of an asset that it lacks one for: a getter, or a method with one
 * parameter per placeholder. The app's asset is the one the interface was generated from, so the members are the
 * interface's; a member once defined stays, so an asset that lacks a key fails only where that text is asked for.
 */
function defineMembers(texts: ReadonlyMap<string, string>, root: Readonly<Record<string, unknown>>): void {
  const proto = KaveroLocalizations.prototype as object;
  // All at once: one by one, each definition reshapes the object again.
  const members: PropertyDescriptorMap = {};
  for (const [key, text] of texts) {
    if (!MEMBER_NAME.test(key) || key in proto) continue;
    const names = placeholdersOf(text, root[\`@\${key}\`]);
    if (names.length === 0) {
      members[key] = {
        get(this: KaveroLocalizations): string {
          return this._message(key);
        },
      };
      continue;
    }
    const method = function (this: KaveroLocalizations, ...values: string[]): string {
      return this._interpolate(key, names.map((name, i) => [name, values[i] ?? ''] as const));
    };
    // The method takes one parameter per placeholder, as a written method would.
    Object.defineProperty(method, 'length', { value: names.length });
    members[key] = { value: method };
  }
  if (textMembers === null) {
    textMembers = Object.create(Object.getPrototypeOf(proto) as object, members) as object;
    Object.setPrototypeOf(proto, textMembers);
  } else {
    Object.defineProperties(textMembers, members);
  }
}

`;

/**
 * Left without its closing brace, which generateLocalizations appends. The class must keep the
 * interface's name and stay exported like it, or TypeScript does not merge the two. The
 * constructor is private so that an instance comes only from fromArb, where parseArb has validated
 * the texts and defined the members first. Freezing the instance does not hinder those members, as
 * they live on the prototype chain. _interpolate passes a function to replaceAll because a plain
 * replacement string would give "$&" or "$$" in a value a special meaning.
 */
const CLASS = `// The members are declared on the interface above and defined, under the prototype, from each asset that is read.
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

/**
 * The leading line break leaves a blank line after the class's closing brace. White space counts
 * in all these pieces, since --check compares the whole file character by character. In
 * isSupported, "fa-IR" and "fa-Arab-AF" both reduce to "fa", while a malformed tag makes
 * Intl.Locale throw and so counts as unsupported.
 */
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
  // For "{count} of {total}, {count}" this collects count, then total. If the metadata declares
  // total, count and note, the result is total, count: the declared order wins, and note is
  // dropped because the text does not use it.
  for (const m of text.matchAll(MARKER)) {
    const name = m[1];
    // A marker used twice must give one parameter, or the declared method would have two of the
    // same name. The undefined test serves the type checker, as the group takes part in every
    // match.
    if (name !== undefined && !used.includes(name)) used.push(name);
  }
  // typeof null is also "object", hence the separate null test on the metadata and the "?? {}" for
  // null placeholders. A text with no "@" entry arrives with undefined and declares nothing.
  // Object.keys puts integer-like names first, but those can never be markers, so the names that
  // survive the filter keep the asset's order.
  const declared =
    typeof meta === 'object' && meta !== null && typeof (/** @type {{ placeholders?: unknown }} */ (meta).placeholders) === 'object'
      ? Object.keys(/** @type {{ placeholders: object }} */ (meta).placeholders ?? {})
      : [];
  // Declared placeholders first, in their order; any other marker after them, in order of first use.
  return [...declared.filter((name) => used.includes(name)), ...used.filter((name) => !declared.includes(name))];
}

/** The source of the localisation class for the asset text `arbText`. @param {string} arbText @returns {string} */
export function generateLocalizations(arbText) {
  // Malformed JSON throws here, before the caller has compared or written anything.
  const arb = JSON.parse(arbText);
  // Null and arrays both pass the typeof test, so each is ruled out by name.
  if (typeof arb !== 'object' || arb === null || Array.isArray(arb)) throw new Error('the asset must be a JSON object');
  /** @type {string[]} */
  const declarations = [];
  // The declarations follow the order of the keys in the asset, so moving a key there also makes
  // the generated file out of date. Integer-like keys, which would jump to the front, are refused
  // below.
  for (const [key, value] of Object.entries(arb)) {
    if (key.startsWith('@')) continue;
    // Stops the whole run at the first bad key, where the generated reader would merely leave the
    // member out.
    if (!IDENTIFIER.test(key)) throw new Error(`key ${JSON.stringify(key)} is not a member name`);
    // The generated parseArb refuses such a value too, but only when the app loads its asset; here
    // it already fails at generation.
    if (typeof value !== 'string') throw new Error(`the text of ${key} must be a string`);
    const names = placeholdersOf(value, arb[`@${key}`]);
    // The text decides, not the metadata: placeholders that are declared but unused still give a
    // property. defineMembers makes the same choice between getter and method, so callers read a
    // property exactly where a getter exists.
    if (names.length === 0) {
      declarations.push(`  readonly ${key}: string;\n`);
    } else {
      // "greeting" with the text "Hello {name}" becomes "greeting(name: string): string;". Each
      // parameter is a string, so callers format numbers themselves. At run time the arguments are
      // matched to the names by position alone.
      declarations.push(`  ${key}(${names.map((n) => `${n}: string`).join(', ')}): string;\n`);
    }
  }
  // Each declaration brings its own line break, so they are joined with nothing between. The lint
  // comment must stay directly above the interface line, as it covers just the line after it.
  const iface = `/** One member per text of the asset: a getter, or a method taking the text's placeholders in order. */\n` +
    `// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class below defines these members\n` +
    `export interface KaveroLocalizations {\n${declarations.join('')}}\n\n`;
  // Closes the class body that CLASS leaves open.
  const lists = '}\n';
  // CLASS ends in a blank line; trimming it to one line break puts the brace right under the last
  // method. HEADER can refer to the class that comes after it because it does so only inside
  // functions, which run once the module has been evaluated.
  return HEADER + iface + CLASS.replace(/\n+$/, '\n') + lists + TRAILER;
}

function runFromCommandLine() {
  // Runs before either mode is chosen, so a faulty asset fails with and without --check, and the
  // existing output stays as it was.
  const generated = generateLocalizations(fs.readFileSync(ARB_PATH, 'utf8'));
  // A missing output reads as empty text, which never equals the generated source: --check then
  // fails and a plain run creates the file.
  const current = fs.existsSync(OUTPUT_PATH) ? fs.readFileSync(OUTPUT_PATH, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== generated) {
      console.error(`${path.relative(ROOT, OUTPUT_PATH)} is not current: run node scripts/generate_localizations.mjs`);
      // The non-zero exit code is what lets a calling script notice the stale file.
      process.exit(1);
    }
    return;
  }
  // An output that is already current is not rewritten, so its modification time stays the same.
  // The target folder must exist, as writeFileSync does not create it.
  if (current !== generated) fs.writeFileSync(OUTPUT_PATH, generated);
}

// True only when Node was started with this file, so importing generateLocalizations or the paths
// neither reads nor writes anything. argv[1] can be undefined, for instance under "node -e", and
// path.resolve would throw on that.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) runFromCommandLine();
