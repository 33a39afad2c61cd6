// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EAGER_COMPILE_HINT,
  apiPreconnectOrigin,
  appStartupFiles,
  markStartupForEagerCompile,
  precompressDirectory,
  textsFileName,
} from './startup_build_plugins.ts';

describe('startup hints', () => {
  it.each([
    ['https://api.kavero.example/v1/', 'https://api.kavero.example'],
    ['http://127.0.0.1:8787/v1/', 'http://127.0.0.1:8787'],
    ['http://api.kavero.example/v1/', null],
    ['ftp://api.kavero.example/v1/', null],
    ['https://user@api.kavero.example/v1/', null],
    ['https:///v1/', null],
    ['', null],
  ])('the API base %s preconnects to %s', (base, origin) => {
    expect(apiPreconnectOrigin(base)).toBe(origin);
  });

  it('finds the hashed texts file by its source name', () => {
    const bundle = {
      'assets/index-abc.js': { type: 'chunk', fileName: 'assets/index-abc.js' },
      'assets/app_fa-XyZ.arb': { type: 'asset', fileName: 'assets/app_fa-XyZ.arb', originalFileNames: ['assets/l10n/app_fa.arb'] },
    };
    expect(textsFileName(bundle)).toBe('assets/app_fa-XyZ.arb');
    expect(textsFileName({})).toBeNull();
  });

  it("preloads the app's start-up module with what it imports, less what the entry loads itself, and their styles", () => {
    const chunk = (fileName: string, more: object = {}) => ({ type: 'chunk', fileName, imports: [], ...more });
    const bundle = {
      entry: chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
      shared: chunk('assets/shared.js'),
      app: chunk('assets/run_kavero.js', {
        facadeModuleId: '/repo/src/app/run_kavero.tsx',
        imports: ['assets/shared.js', 'assets/react.js'],
        viteMetadata: { importedCss: new Set(['assets/run_kavero.css']) },
      }),
      react: chunk('assets/react.js', { imports: ['assets/shared.js', 'assets/run_kavero.js'] }),
      later: chunk('assets/wallet.js', { facadeModuleId: '/repo/src/presentation/wallet.tsx', imports: ['assets/react.js'] }),
    };
    expect(appStartupFiles(bundle)).toEqual({ scripts: ['assets/run_kavero.js', 'assets/react.js'], styles: ['assets/run_kavero.css'] });
    expect(appStartupFiles({ entry: bundle.entry })).toEqual({ scripts: [], styles: [] });
  });
});

describe('markStartupForEagerCompile', () => {
  const chunk = (fileName: string, more: object = {}) => ({
    type: 'chunk',
    fileName,
    imports: [] as string[],
    code: `code of ${fileName}\n`,
    map: { mappings: 'AAAA;AACA' } as { mappings: string } | null,
    ...more,
  });
  const build = () => ({
    'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/shared.js': chunk('assets/shared.js', { map: null }),
    'assets/run_kavero.js': chunk('assets/run_kavero.js', { facadeModuleId: '/repo/src/app/run_kavero.tsx', imports: ['assets/react.js'] }),
    'assets/react.js': chunk('assets/react.js'),
    'assets/wallet.js': chunk('assets/wallet.js', { facadeModuleId: '/repo/src/presentation/wallet.tsx', imports: ['assets/react.js'] }),
  });

  it('marks the entry, what it imports and the start-up scripts, and nothing loaded later', () => {
    const bundle = build();
    expect(markStartupForEagerCompile(bundle).sort()).toEqual(['assets/index.js', 'assets/react.js', 'assets/run_kavero.js', 'assets/shared.js']);
    for (const name of ['assets/index.js', 'assets/shared.js', 'assets/run_kavero.js', 'assets/react.js'] as const) {
      expect(bundle[name].code).toBe(`${EAGER_COMPILE_HINT}code of ${name}\n`);
    }
    expect(bundle['assets/wallet.js'].code).toBe('code of assets/wallet.js\n');
    expect(bundle['assets/wallet.js'].map).toEqual({ mappings: 'AAAA;AACA' });
  });

  it('moves the source maps down the one added line, in the chunk and in the map file', () => {
    const bundle = build();
    markStartupForEagerCompile(bundle);
    expect(bundle['assets/index.js'].map).toEqual({ mappings: ';AAAA;AACA' });
    expect(JSON.parse(bundle['assets/index.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(bundle['assets/shared.js'].map).toBeNull();
  });

  it('marks a script once, however often it runs', () => {
    const bundle = build();
    markStartupForEagerCompile(bundle);
    markStartupForEagerCompile(bundle);
    expect(bundle['assets/run_kavero.js'].code).toBe(`${EAGER_COMPILE_HINT}code of assets/run_kavero.js\n`);
    expect(bundle['assets/run_kavero.js'].map).toEqual({ mappings: ';AAAA;AACA' });
  });
});

describe('precompressDirectory', () => {
  let dir = '';
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies beside compressible files only, each decoding to the original', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavero-precompress-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    const script = 'export const a = "زلویو";\n'.repeat(100);
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'app_fa-x.arb'), JSON.stringify({ a: 'سلام'.repeat(50) }));
    fs.writeFileSync(path.join(dir, 'assets', 'face-x.woff2'), Buffer.alloc(2000));
    fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(2000));
    fs.writeFileSync(path.join(dir, 'tiny.txt'), 'a');
    await precompressDirectory(dir);
    const js = path.join(dir, 'assets', 'index-abc.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'assets', 'app_fa-x.arb.br'))).toBe(true);
    for (const plain of ['assets/face-x.woff2', 'icon.png', 'tiny.txt']) {
      expect(fs.existsSync(path.join(dir, `${plain}.br`))).toBe(false);
      expect(fs.existsSync(path.join(dir, `${plain}.gz`))).toBe(false);
    }
  });
});
