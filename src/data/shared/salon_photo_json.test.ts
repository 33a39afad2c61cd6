/*
 * Feeds JSON text through the project's own parser into the photo readers and checks both the
 * accepted values and the exact failure message. The messages matter because they reveal the order
 * of the checks: object shape, then plain members, then links, and for lists every element before
 * the cover count. The helpers build one valid photo and let each case spoil chosen members.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '@/domain/shared/json';
import { parsePhotoUrl, parseSalonPhoto, parseSalonPhotos } from './salon_photo_json';

/**
 * The third group starts with 4 (the version) and the fourth with a (the variant); the bad-id
 * cases below change just one of these digits.
 */
const ID = '3f2a7c1e-9b4d-4e8a-a1c2-5d6e7f8a9b0c';

/**
 * Values are raw JSON text, so a string must bring its own quotes: '"true"' is text and 'true' a
 * boolean.
 */
function photo(overrides: Record<string, string> = {}): string {
  const members: Record<string, string> = {
    id: `"${ID}"`,
    url: '"https://img.example.com/p/1.jpg"',
    thumbnailUrl: '"https://img.example.com/p/1_s.jpg"',
    width: '1200',
    height: '800',
    isCover: 'false',
    position: '0',
    ...overrides,
  };
  // Joined by hand because JSON.stringify would write the number 1200.0 as 1200 and the case for a
  // real width would be lost.
  return `{${Object.entries(members)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

const read = (json: string) => parseSalonPhoto(parseJson(json));
const list = (...photos: string[]) => parseSalonPhotos(parseJson(`[${photos.join(',')}]`));

describe('parsePhotoUrl', () => {
  it.each(['https://img.example.com/a.jpg', 'http://img.example.com/a.jpg', 'HTTPS://IMG.example.com:8443/a?x=1'])(
    'accepts %s',
    (link) => {
      expect(parsePhotoUrl(link)).toBeInstanceOf(URL);
    },
  );

  it.each([
    ['ftp://img.example.com/a.jpg'],
    ['/p/a.jpg'],
    ['//img.example.com/a.jpg'],
    ['https://user:pw@img.example.com/a.jpg'],
    ['https://@img.example.com/a.jpg'],
    ['http:img.example.com/a.jpg'],
    ['https:///a.jpg'],
    [' https://img.example.com/a.jpg'],
    ['https:\\\\img.example.com\\a.jpg'],
    [''],
  ])('refuses %j', (link) => {
    expect(() => parsePhotoUrl(link)).toThrow('Salon photo URL is invalid.');
  });

  it.each([null, 5, true])('refuses the non-text %j', (value) => {
    expect(() => parsePhotoUrl(value as JsonValue)).toThrow('Salon photo URL is invalid.');
  });
});

describe('parseSalonPhoto', () => {
  it('reads every member', () => {
    expect(read(photo({ isCover: 'true', position: '3' }))).toEqual({
      id: ID,
      url: 'https://img.example.com/p/1.jpg',
      thumbnailUrl: 'https://img.example.com/p/1_s.jpg',
      isCover: true,
      width: 1200,
      height: 800,
      position: 3,
    });
  });

  it('accepts upper-case hexadecimal digits', () => {
    // The id keeps the case it was received in.
    expect(read(photo({ id: `"${ID.toUpperCase()}"` })).id).toBe(ID.toUpperCase());
  });

  it.each([
    ['a version-1 id', { id: '"3f2a7c1e-9b4d-1e8a-a1c2-5d6e7f8a9b0c"' }],
    ['a bad variant digit', { id: '"3f2a7c1e-9b4d-4e8a-c1c2-5d6e7f8a9b0c"' }],
    ['zero width', { width: '0' }],
    ['negative height', { height: '-1' }],
    ['real width', { width: '1200.0' }],
    ['negative position', { position: '-1' }],
    ['isCover 1', { isCover: '1' }],
    ['isCover "true"', { isCover: '"true"' }],
    ['a bad size and a bad link', { width: '0', url: '"ftp://x/y"' }],
  ])('fails with the member message for %s', (_name, overrides) => {
    // The last row breaks a size and a link together and still expects the member message, since
    // links are read last.
    expect(() => read(photo(overrides))).toThrow('Salon photo is invalid.');
  });

  it('fails with the link message for a bad thumbnail', () => {
    // The main link is valid here, so the failure comes from the thumbnail.
    expect(() => read(photo({ thumbnailUrl: '"p/1.jpg"' }))).toThrow('Salon photo URL is invalid.');
  });

  it('fails for a non-object', () => {
    expect(() => read('"photo"')).toThrow('Salon photo must be an object.');
  });
});

describe('parseSalonPhotos', () => {
  it('keeps the order and allows zero or one cover', () => {
    expect(list()).toEqual([]);
    const photos = list(photo({ position: '2' }), photo({ position: '1', isCover: 'true' }));
    // Positions 2 and 1 stay as received: the reader does not sort by position.
    expect(photos.map((p) => p.position)).toEqual([2, 1]);
    expect(Object.isFrozen(photos)).toBe(true);
  });

  it('refuses two covers', () => {
    expect(() => list(photo({ isCover: 'true' }), photo({ isCover: 'true' }))).toThrow('A salon has at most one cover.');
  });

  it('reports a bad element before a second cover', () => {
    // Two covers come before the bad element, so counting covers while reading would report the
    // wrong failure.
    expect(() => list(photo({ isCover: 'true' }), photo({ isCover: 'true' }), '3')).toThrow('Salon photo must be an object.');
  });

  it('refuses a non-list', () => {
    expect(() => parseSalonPhotos(parseJson('{}'))).toThrow('Salon photos must be a list.');
  });
});
