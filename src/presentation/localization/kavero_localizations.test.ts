import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '@/domain/shared/json';
import {
  KaveroLocalizations,
  LocalizationFormatError,
  LocalizationStateError,
  kaveroLocalizationsDelegate,
} from './kavero_localizations';

const fromText = (text: string) => KaveroLocalizations.load(async () => text);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('KaveroLocalizations.load', () => {
  it.each([
    ['an array', '["walletTitle"]'],
    ['a string', '"walletTitle"'],
    ['a number', '42'],
    ['null', 'null'],
  ])('refuses a root that is %s', async (_label, text) => {
    await expect(fromText(text)).rejects.toThrow(new LocalizationFormatError('Persian ARB root must be a JSON object.'));
  });

  it.each([
    ['a number', '3'],
    ['null', 'null'],
    ['an object', '{"text": "کیف پول"}'],
    ['a boolean', 'true'],
  ])('refuses %s under a key', async (_label, value) => {
    const error = await fromText(`{"appName": "کاورو", "walletTitle": ${value}}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalizationFormatError);
    expect((error as Error).message).toBe('ARB value for walletTitle must be a string.');
  });

  it.each([
    ['{"b": 1, "a": 2}', 'b'],
    // Integer-like names come first in a JS object's key order, but not in the document.
    ['{"walletTitle": 1, "7": 2}', 'walletTitle'],
    ['{"@x": {"a": [1, {"z": 2}]}, "t": "x", "u": ["v"], "w": null}', 'u'],
    ['{"s\\"q": "x", "n\\u0041": 1}', 'nA'],
  ])('names the first bad member of %s in document order', async (text, key) => {
    await expect(fromText(text)).rejects.toThrow(`ARB value for ${key} must be a string.`);
  });

  it('skips the locale and description members, whatever they hold', async () => {
    const l10n = await fromText(
      '{"@@locale": "fa", "walletTitle": "کیف پول", "@walletTitle": {"description": "x"}, "@note": 5, "@alias": "متن"}',
    );
    expect(l10n.walletTitle).toBe('کیف پول');
    expect(() => l10n._message('@alias')).toThrow(LocalizationStateError);
  });

  it('loads an empty object, and the first text asked for fails with its key', async () => {
    const l10n = await fromText('{}');
    const error = (() => {
      try {
        return l10n.walletTitle;
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(LocalizationStateError);
    expect((error as Error).message).toBe('Missing Persian localization key: walletTitle');
  });

  it('fails a method for a missing key before any replacement', async () => {
    const l10n = await fromText('{}');
    expect(() => l10n.countdownDays('۳')).toThrow('Missing Persian localization key: countdownDays');
  });

  it('keys are case-sensitive', async () => {
    const l10n = await fromText('{"WalletTitle": "کیف پول"}');
    expect(() => l10n.walletTitle).toThrow('Missing Persian localization key: walletTitle');
  });

  it('decodes bytes as strict UTF-8', async () => {
    const l10n = await KaveroLocalizations.load(async () => bytes('{"walletTitle": "کیف پول"}'));
    expect(l10n.walletTitle).toBe('کیف پول');
    const malformed = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);
    await expect(KaveroLocalizations.load(async () => malformed)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['at the root', '{"walletTitle": "الف", "appName": "ب", "walletTitle": "ج"}', 'walletTitle'],
    ['in a description', '{"walletTitle": "الف", "@walletTitle": {"description": "x", "description": "y"}}', 'description'],
    ['in an object inside an array', '{"@x": [{"a": 1, "a": 2}], "walletTitle": "الف"}', 'a'],
    ['beside strings that hold a quote and a colon', '{"@x": ["a", ": b", "\\": c"], "walletTitle": "الف", "walletTitle": "ب"}', 'walletTitle'],
  ])('refuses a name given twice %s as malformed JSON', async (_label, text, name) => {
    const error = await fromText(text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as Error).message).toContain(`Duplicate key '${name}'`);
  });

  it('takes the same name in different objects, and names inside strings, as they are', async () => {
    const l10n = await fromText(
      '{"@walletTitle": {"description": "a, \\"walletTitle\\": {"}, "walletTitle": "کیف پول", "@appName": {"description": "b"}, "appName": "{x}, \\"y\\""}',
    );
    expect(l10n.walletTitle).toBe('کیف پول');
    expect(l10n.appName).toBe('{x}, "y"');
  });

  it('passes malformed JSON and reader failures out unchanged', async () => {
    for (const text of ['{"walletTitle": ', '{"walletTitle": "کیف', '{"walletTitle": "x",}']) {
      await expect(fromText(text)).rejects.toBeInstanceOf(JsonSyntaxError);
    }
    const missing = new Error('asset not found');
    await expect(KaveroLocalizations.load(async () => Promise.reject(missing))).rejects.toBe(missing);
  });

  it.each([
    ['{"walletTitle": "کیف پول", "walletTitle": "کیف"}', 'refuses', null],
    ['{"walletTitle": "کیف پول", "walletTitle": "کیف پول"}', 'takes', 'کیف پول'],
    ['{"walletTitle": "کیف پول", "a": {"x": 1, "x": 2}}', 'refuses', null],
  ])('a name given twice with %s: %s it', async (text, _verb, title) => {
    if (title === null) await expect(fromText(text)).rejects.toBeInstanceOf(JsonSyntaxError);
    else expect((await fromText(text)).walletTitle).toBe(title);
  });

  it('is immutable', async () => {
    const l10n = await fromText('{"walletTitle": "کیف پول"}');
    expect(Object.isFrozen(l10n)).toBe(true);
  });
});

describe('placeholder replacement', () => {
  const load = (texts: Record<string, string>) => KaveroLocalizations.fromArb(JSON.stringify(texts));

  it('replaces every occurrence of a marker', () => {
    expect(load({ countdownDays: '{count} روز، {count} روز' }).countdownDays('۳')).toBe('۳ روز، ۳ روز');
  });

  it('leaves a text without the marker unchanged', () => {
    expect(load({ countdownDays: 'چند روز دیگر' }).countdownDays('۳')).toBe('چند روز دیگر');
  });

  it('shows a marker that the method does not supply as written', () => {
    expect(load({ countdownDays: '{count} روز {unit}' }).countdownDays('۳')).toBe('۳ روز {unit}');
  });

  it('puts the arguments into the placeholders in their listed order', () => {
    const l10n = load({ cancelFeeDialogWhy: '{salon}: {percent} از {price}' });
    expect(l10n.cancelFeeDialogWhy('۵۰', '۱۰۰ تومان', 'آرایشگاه نو')).toBe('آرایشگاه نو: ۵۰ از ۱۰۰ تومان');
  });

  it('replaces as plain text: replacement patterns in a value stay as typed', () => {
    const l10n = load({ salonGalleryLabel: 'تصاویر {name}', visitCancelBody: 'لغو در {salon}' });
    expect(l10n.salonGalleryLabel("$& $1 $$ $' $`")).toBe("تصاویر $& $1 $$ $' $`");
    expect(l10n.visitCancelBody('a.*b(')).toBe('لغو در a.*b(');
  });

  it('replaces a later marker that an earlier value brought in', () => {
    const l10n = load({ cancelFeeDialogWhy: '{percent}' });
    expect(l10n.cancelFeeDialogWhy('{price}', '۱۰ تومان', 's')).toBe('۱۰ تومان');
  });
});

describe('kaveroLocalizationsDelegate', () => {
  it.each([
    ['fa', true],
    ['fa-IR', true],
    ['FA-ir', true],
    ['fa-Arab-AF', true],
    ['en', false],
    ['en-US', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(kaveroLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads and loads the bundled asset for any locale', async () => {
    expect(kaveroLocalizationsDelegate.shouldReload()).toBe(false);
    const l10n = await kaveroLocalizationsDelegate.load('fa-AF');
    expect(l10n.appName).not.toBe('');
  });
});
