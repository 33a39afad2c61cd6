/*
 * Checks tile choice, URL filling and the prefetch with plain numbers and a recording loader, so
 * no image is requested. A centre becomes a tile list, and the prefetch turns such a list into
 * URLs, nearest tile first. Build settings are overridden before the call under test, because the
 * template is read during that call.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { prefetchMapTiles, retinaTilesFor, tileUrl, visibleTiles } from './kavero_map_tiles';

const key = (t: { x: number; y: number }) => `${t.x},${t.y}`;

describe('visibleTiles', () => {
  it('covers a phone screen around the default centre at zoom 14 with 15 tiles, the containing tile first', () => {
    const tiles = visibleTiles({ latitude: 36.8163, longitude: 50.8738 }, 14, { width: 412, height: 915 });
    // The centre lies near column 10507.32 and row 6387.59. Half the screen is 0.80 tiles wide and
    // 1.79 high, so columns 10506 to 10508 and rows 6385 to 6389 are touched: 3 × 5.
    expect(tiles).toHaveLength(15);
    expect(tiles.every((t) => t.z === 14)).toBe(true);
    expect(new Set(tiles.map((t) => t.x))).toEqual(new Set([10506, 10507, 10508]));
    expect(new Set(tiles.map((t) => t.y))).toEqual(new Set([6385, 6386, 6387, 6388, 6389]));
    // Distance runs to tile middles: the left neighbour is 0.82 columns away and the right one
    // 1.18, hence 10506 second and 10508 fifth.
    expect(tiles.slice(0, 5).map(key)).toEqual(['10507,6387', '10506,6387', '10507,6388', '10507,6386', '10508,6387']);
  });

  it('gives four equidistant tiles for (0, 0) at zoom 1 on a 256 screen', () => {
    const tiles = visibleTiles({ latitude: 0, longitude: 0 }, 1, { width: 256, height: 256 });
    expect(tiles.map(key).sort()).toEqual(['0,0', '0,1', '1,0', '1,1']);
  });

  it('never yields rows above the northern edge of the world', () => {
    const tiles = visibleTiles({ latitude: 85, longitude: 10 }, 2, { width: 256, height: 2000 });
    // The centre is under 2 pixels from the top edge, so the unclamped first row would be
    // floor(-998 / 256) = -4.
    expect(Math.min(...tiles.map((t) => t.y))).toBe(0);
    expect(Math.max(...tiles.map((t) => t.y))).toBe(3);
  });

  it('wraps columns across longitude ±180', () => {
    const tiles = visibleTiles({ latitude: 0, longitude: 179.99 }, 3, { width: 600, height: 10 });
    const columns = new Set(tiles.map((t) => t.x));
    // The raw columns are 6 to 9; modulo 8, the last two become 0 and 1.
    expect(columns).toEqual(new Set([6, 7, 0, 1]));
    expect(tiles.every((t) => t.x >= 0 && t.x < 8)).toBe(true);
  });
});

describe('tile URLs', () => {
  it.each([
    [2, true, 'https://tiles.example/styles/zelvio/14/10507/6387@2x.webp'],
    [1, false, 'https://tiles.example/styles/zelvio/14/10507/6387.webp'],
    [1.5, true, 'https://tiles.example/styles/zelvio/14/10507/6387@2x.webp'],
  ])('at pixel ratio %s the {r} template asks for high density: %s', (ratio, retina, url) => {
    overrideBuildSettingsForTest({ MAP_TILE_URL_TEMPLATE: 'https://tiles.example/styles/zelvio/{z}/{x}/{y}{r}.webp' });
    expect(retinaTilesFor(ratio)).toBe(retina);
    const requested: string[] = [];
    prefetchMapTiles({ width: 412, height: 915, devicePixelRatio: ratio }, { latitude: 36.8163, longitude: 50.8738 }, (u) => requested.push(u));
    expect(requested).toHaveLength(15);
    expect(requested[0]).toBe(url);
  });

  it('keeps retina tiles off for the public template without {r}, even on a dense screen', () => {
    overrideBuildSettingsForTest({ MAP_TILE_URL_TEMPLATE: '' });
    expect(retinaTilesFor(3)).toBe(false);
    const requested: string[] = [];
    prefetchMapTiles({ width: 412, height: 915, devicePixelRatio: 3 }, { latitude: 36.8163, longitude: 50.8738 }, (u) => requested.push(u));
    expect(requested[0]).toBe('https://tile.openstreetmap.org/14/10507/6387.png');
  });

  it('fills subdomains and the inverted row as Leaflet does', () => {
    const settings = { urlTemplate: 'https://{s}.t.example/{z}/{x}/{-y}{r}.png', retina: false, subdomains: ['a', 'b', 'c'] };
    // The subdomain is item (1 + 0) % 3 = 1 of the list, and the inverted row is 2 ** 1 - 1 - 0 =
    // 1.
    expect(tileUrl(settings, { x: 1, y: 0, z: 1 })).toBe('https://b.t.example/1/1/1.png');
  });

  it('keeps going when one tile request throws', () => {
    let calls = 0;
    expect(() =>
      prefetchMapTiles({ width: 412, height: 915, devicePixelRatio: 1 }, { latitude: 36.8163, longitude: 50.8738 }, () => {
        calls++;
        throw new Error('blocked');
      }),
    ).not.toThrow();
    // The catch sits inside the loop; around it, the first throw would end the prefetch after one
    // call.
    expect(calls).toBe(15);
  });
});
