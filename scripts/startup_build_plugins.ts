// Build plugins for a quick start: hints in index.html (the hashed texts file preloaded, the API origin
// preconnected), the start-up scripts marked for eager compiling, and brotli and gzip copies beside every
// compressible file of the build, which the static servers send to browsers that accept them.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { isLoopbackHost, uriAuthority } from '../src/domain/shared/uri_authority.ts';

/** The source of the texts file, as the bundle names it. */
const TEXTS_SOURCE = 'assets/l10n/app_fa.arb';

/** The API's origin when the build-time base is one the app will use (https, or http on loopback); else null. */
export function apiPreconnectOrigin(apiBaseUrl: string): string | null {
  const text = apiBaseUrl.trim();
  const authority = uriAuthority(text);
  if (authority === null || authority.host === '' || authority.userInfo !== '') return null;
  if (authority.scheme !== 'https' && !(authority.scheme === 'http' && isLoopbackHost(authority.host))) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

interface BundleFile {
  readonly type: string;
  readonly fileName: string;
  readonly originalFileNames?: readonly string[];
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The named chunks and, in turn, every chunk each of them imports. */
function importClosure(byName: ReadonlyMap<string, BundleFile>, names: readonly string[]): Set<string> {
  const into = new Set<string>();
  const walk = (name: string) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next);
  };
  names.forEach(walk);
  return into;
}

function entryNames(chunks: readonly BundleFile[]): string[] {
  return chunks.filter((file) => file.isEntry === true).map((file) => file.fileName);
}

/** The module the entry imports once its first step is done: the rest of the app's start-up. */
const APP_SOURCE = 'src/app/run_kavero.tsx';

/**
 * The files of the app's own start-up code, the module the entry imports and what it imports in turn, less what the
 * entry loads itself (scripts, and the style sheets they bring); or empty lists when the bundle has no such module.
 */
export function appStartupFiles(bundle: Record<string, BundleFile>): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const app = chunks.find((file) => (file.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(APP_SOURCE));
  if (app === undefined) return { scripts: [], styles: [] };
  const byName = new Map(chunks.map((file) => [file.fileName, file]));
  const loaded = importClosure(byName, entryNames(chunks));
  const wanted = importClosure(byName, [app.fileName]);
  const scripts = [...wanted].filter((name) => !loaded.has(name));
  const styles = new Set(scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]));
  return { scripts, styles: [...styles] };
}

/** The hashed name of the texts file in a bundle, or null. */
export function textsFileName(bundle: Record<string, BundleFile>): string | null {
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && (file.originalFileNames ?? []).some((name) => name.replaceAll('\\', '/').endsWith(TEXTS_SOURCE))) {
      return file.fileName;
    }
  }
  return null;
}

/**
 * The texts file preloaded as the app fetches it (a same-origin CORS request, hence `crossorigin`), and the API
 * origin preconnected without credentials, as the app's requests to it go. No font: the app asks for its first face
 * once its first script has come (late_fonts.ts), so the font does not share the link with that script.
 */
export function startupHintsPlugin(settings: { readonly API_BASE_URL: string }): Plugin {
  let base = '/';
  return {
    name: 'kavero-startup-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [];
        const api = apiPreconnectOrigin(settings.API_BASE_URL);
        if (api !== null) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: true }, injectTo: 'head' });
        const texts = context.bundle === undefined ? null : textsFileName(context.bundle);
        if (texts !== null) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${texts}`, as: 'fetch', type: 'application/json', crossorigin: true },
            injectTo: 'head',
          });
        }
        if (context.bundle !== undefined) {
          // Fetched and compiled while the entry's first step runs; evaluated when it asks for them.
          const startup = appStartupFiles(context.bundle);
          for (const file of startup.styles) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
          }
          for (const file of startup.scripts) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}

/**
 * The first line that tells V8 to compile every function of a script as it streams in, on a background thread, rather
 * than each on the main thread at its first call: start-up calls most of the start-up scripts' functions, and on a
 * cold start that compiling, one function at a time, held up the first draw.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface WritableChunk {
  readonly type: string;
  readonly fileName: string;
  code?: string;
  map?: { mappings: string } | null;
}

interface WritableAsset {
  readonly type: string;
  source?: string | Uint8Array;
}

/**
 * Puts the hint first in the entry's scripts and the app's start-up scripts, and moves their source maps down the
 * one line, so that profiles still point into the sources.
 */
export function markStartupForEagerCompile(bundle: Record<string, BundleFile & WritableChunk & WritableAsset>): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((file) => [file.fileName, file]));
  const marked = importClosure(byName, [...entryNames(chunks), ...appStartupFiles(bundle).scripts]);
  for (const name of marked) {
    const chunk = byName.get(name);
    if (chunk?.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = EAGER_COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${name}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
  return [...marked].filter((name) => byName.has(name));
}

/** The entry's and the start-up scripts' eager-compile hint (see `markStartupForEagerCompile`). */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'kavero-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartupForEagerCompile(bundle);
      },
    },
  };
}

/** Files worth compressing; fonts and images are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|arb|txt)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/** Writes `name.br` and `name.gz` beside each compressible file under `dir`, each only when it is smaller. */
export async function precompressDirectory(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      for (const [suffix, packed] of [['.br', br], ['.gz', gz]] as const) {
        // A stale copy from an earlier build must not outlive its file.
        fs.rmSync(file + suffix, { force: true });
        if (packed.length < bytes.length) fs.writeFileSync(file + suffix, packed);
      }
    }),
  );
}

/** Compresses the whole output folder, public files included, once the build has written it. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'kavero-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (outDir !== '' && fs.existsSync(outDir)) await precompressDirectory(outDir);
    },
  };
}
