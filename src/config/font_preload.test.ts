/*
 * Checks how the preload tag for the Arabic 400 font is chosen from the built file names, whose
 * hashes are not known in advance.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloadTag } from '../../scripts/startup_build_plugins.ts';

/**
 * Holds one right file among near misses: the Latin subset, the older woff format and the 700
 * weight.
 */
const BUILT = [
  'index.html',
  'assets/index-ZBj-jbts.js',
  'assets/index-C8LNcQhQ.css',
  'assets/vazirmatn-latin-400-normal-BT_DHTc7.woff2',
  'assets/vazirmatn-arabic-400-normal-C4W5XURk.woff',
  'assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2',
  'assets/vazirmatn-arabic-700-normal-Dge_DOjm.woff2',
];

describe('fontPreloadTag', () => {
  it('preloads the hashed Arabic 400 woff2 under the base, in CORS mode as fonts are fetched', () => {
    // Without crossorigin the browser would not reuse the preloaded file for the CORS font request
    // and would download it twice.
    expect(fontPreloadTag(BUILT, '/')).toEqual({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', crossorigin: true },
      injectTo: 'head',
    });
    expect(fontPreloadTag(BUILT, '/app/').attrs.href).toBe('/app/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2');
  });

  // Anything but exactly one match must throw.
  it.each([
    ['no such file', BUILT.filter((name) => !name.includes('arabic-400-normal-DMZFCm7K.woff2'))],
    ['two such files', [...BUILT, 'assets/vazirmatn-arabic-400-normal-Xy_12345.woff2']],
  ])('fails the build with %s', (_, names) => {
    expect(() => fontPreloadTag(names, '/')).toThrow(/one Arabic 400 Vazirmatn woff2/);
  });
});
