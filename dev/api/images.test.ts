// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SALONS } from './demo_data.mjs';
import { encodePng, PHOTO_SIZE, THUMBNAIL_SIZE } from './images.mjs';
import { startDouble, type DoubleClient } from './testing';

/**
 * Checks the generated images at two levels: the encoder called directly, and tiles and photos
 * fetched over HTTP from one API double shared by the tests. Where pixels or sizes matter, the
 * bytes go through `readPng`, which handles just the PNG layout `encodePng` writes. The double
 * keeps its state between tests, so a fault left unused would hit a later request for the same
 * path.
 */
let api: DoubleClient;

beforeAll(async () => {
  api = await startDouble();
});

afterAll(async () => {
  await api.double.close();
});

/** Width, height and the unfiltered RGB rows of a PNG written by the encoder. */
function readPng(bytes: Buffer): { width: number; height: number; rows: Buffer } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    // Besides its data a chunk has 12 bytes: length, type and CRC, 4 each. The CRC is skipped, not
    // compared.
    at += 12 + length;
  }
  // Each row keeps its leading filter byte, so a 3-pixel row takes 3 * 3 + 1 = 10 bytes.
  return { width, height, rows: inflateSync(Buffer.concat(data)) };
}

async function image(path: string): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  const response = await fetch(`${api.double.origin}${path}`);
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('PNG encoder', () => {
  it('writes the pixels it is given', () => {
    const png = readPng(encodePng(3, 2, (x, y) => [x * 10, y * 20, 7]));
    expect([png.width, png.height]).toEqual([3, 2]);
    // Row 1: filter byte, then (0,20,7) (10,20,7) (20,20,7).
    expect([...png.rows.subarray(10, 20)]).toEqual([0, 0, 20, 7, 10, 20, 7, 20, 20, 7]);
  });
});

describe('map tiles', () => {
  it.each([
    ['/tiles/14/10507/6387.png', 256],
    ['/tiles/14/10507/6387@2x.png', 512],
  ])('serves %s as a %i-pixel PNG, cacheable and open to every origin', async (path, size) => {
    const tile = await image(path);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect(tile.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(tile.headers.get('access-control-allow-origin')).toBe('*');
    expect(readPng(tile.bytes)).toMatchObject({ width: size, height: size });
  });

  // Zoom 1 has x 0 and 1 only, zoom 23 is past `MAX_ZOOM`, and "x" fails the path pattern, so
  // `imageReply` returns null there.
  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/14/x/1.png'])('has no tile %s', async (path) => {
    expect((await image(path)).status).toBe(404);
  });

  it('can fail a tile on request', async () => {
    // `count` defaults to 1, so the first request uses the fault up and the second gets the real
    // tile.
    await api.control('POST', 'faults', { path: '/tiles/3/1/1.png', status: 503 });
    expect((await image('/tiles/3/1/1.png')).status).toBe(503);
    expect((await image('/tiles/3/1/1.png')).status).toBe(200);
  });
});

describe('salon photos', () => {
  const photo = SALONS[0]!.photos[0]!;

  it.each([
    [`/photos/${photo.id}.png`, PHOTO_SIZE],
    [`/photos/${photo.id}/thumbnail.png`, THUMBNAIL_SIZE],
  ])('serves %s at its stated size with cache headers', async (path, size) => {
    const served = await image(path);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(readPng(served.bytes)).toMatchObject(size);
  });

  it('has no photo for an unknown id', async () => {
    // The id fits the path pattern, so the 404 comes from the hue lookup.
    expect((await image('/photos/00000000-0000-4000-8000-000000000000.png')).status).toBe(404);
  });
});
