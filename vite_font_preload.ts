// Build step: names the hashed Arabic 400 Vazirmatn file in a preload link of the page, so the face most text needs
// starts loading with the page instead of after the style sheet and the first layout.
import type { Plugin } from 'vite';

/** The emitted file of the preloaded face: fontsource's Arabic subset at weight 400, with the build's hash. */
export const PRELOADED_FONT_FILE = /(?:^|\/)vazirmatn-arabic-400-normal-[\w-]+\.woff2$/;

/** The preload tag for the one file of `fileNames` that holds the preloaded face; the build fails without one. */
export function fontPreloadTag(fileNames: readonly string[], base: string) {
  const found = fileNames.filter((name) => PRELOADED_FONT_FILE.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one Arabic 400 Vazirmatn woff2 in the build, found ${found.length}: ${found.join(', ')}`);
  }
  return {
    tag: 'link',
    // Fonts are fetched in CORS mode: without crossorigin the preload would not be reused.
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${found[0]}`, crossorigin: true },
    injectTo: 'head' as const,
  };
}

export function fontPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kavero-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        return [fontPreloadTag(Object.keys(context.bundle), base)];
      },
    },
  };
}
