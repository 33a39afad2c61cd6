// @ts-check
// Generated images: map tiles (a flat land colour with the tile's edges drawn as a grid) and salon photos
// (a soft two-colour gradient in the photo's own hue). Small PNGs from a minimal encoder over node:zlib.
import { deflateSync } from 'node:zlib';
import { SALONS } from './demo_data.mjs';

export const PHOTO_SIZE = Object.freeze({ width: 960, height: 640 });
export const THUMBNAIL_SIZE = Object.freeze({ width: 240, height: 160 });
const IMAGE_CACHE_CONTROL = 'public, max-age=86400';
const MAX_ZOOM = 22;

/** @param {string} origin @param {string} photoId */
export function photoUrl(origin, photoId) {
  return `${origin}/photos/${photoId}.png`;
}

/** @param {string} origin @param {string} photoId */
export function thumbnailUrl(origin, photoId) {
  return `${origin}/photos/${photoId}/thumbnail.png`;
}

// ---------------------------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = /** @type {number} */ (CRC_TABLE[(c ^ byte) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * An 8-bit RGB PNG.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number]} pixel
 */
export function encodePng(width, height, pixel) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------------------
// Tiles and photos

/** @type {Map<string, Buffer>} */
const cache = new Map();

/** @param {string} key @param {() => Buffer} make */
function cached(key, make) {
  let image = cache.get(key);
  if (!image) {
    image = make();
    cache.set(key, image);
  }
  return image;
}

/** @param {number} scale 1, or 2 for "@2x" @param {boolean} shade alternate tiles are a little lighter */
function tileImage(scale, shade) {
  const size = 256 * scale;
  const land = shade ? [242, 239, 233] : [236, 232, 223];
  const line = [205, 200, 190];
  return encodePng(size, size, (x, y) => /** @type {[number, number, number]} */ (x < scale || y < scale ? line : land));
}

/** @param {number} hue 0 to 359 @param {number} saturation @param {number} lightness @returns {number[] & [number, number, number]} */
function hsl(hue, saturation, lightness) {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** @param {number} hue @param {{ width: number, height: number }} size */
function photoImage(hue, size) {
  const top = hsl(hue, 0.45, 0.72);
  const bottom = hsl((hue + 30) % 360, 0.5, 0.38);
  const band = hsl(hue, 0.2, 0.92);
  /** @type {[number, number, number][]} */
  const rows = Array.from({ length: size.height }, (_, y) => {
    const t = y / (size.height - 1);
    return [0, 1, 2].map((i) => Math.round((top[i] ?? 0) * (1 - t) + (bottom[i] ?? 0) * t));
  }).map((rgb) => /** @type {[number, number, number]} */ (rgb));
  const bandTop = Math.round(size.height * 0.6);
  const bandBottom = Math.round(size.height * 0.63);
  const bandStart = Math.round(size.width * 0.1);
  const bandEnd = Math.round(size.width * 0.9);
  return encodePng(size.width, size.height, (x, y) =>
    y >= bandTop && y < bandBottom && x >= bandStart && x < bandEnd ? band : /** @type {[number, number, number]} */ (rows[y]),
  );
}

/** @type {Map<string, number>} */
const PHOTO_HUES = new Map(SALONS.flatMap((salon) => salon.photos.map((photo) => /** @type {[string, number]} */ ([photo.id, photo.hue]))));

/**
 * The image a path names, or null. Paths: /tiles/{z}/{x}/{y}.png, /tiles/{z}/{x}/{y}@2x.png,
 * /photos/{id}.png and /photos/{id}/thumbnail.png.
 * @param {string} pathname
 * @returns {import('./http_io.mjs').Reply | null}
 */
export function imageReply(pathname) {
  const tile = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(@2x)?\.png$/.exec(pathname);
  if (tile) {
    const [z, x, y] = [Number(tile[1]), Number(tile[2]), Number(tile[3])];
    const n = 2 ** z;
    if (z > MAX_ZOOM || x >= n || y >= n) return imageMissing();
    const scale = tile[4] ? 2 : 1;
    const shade = (x + y) % 2 === 0;
    return image(cached(`tile:${scale}:${shade}`, () => tileImage(scale, shade)));
  }
  const photo = /^\/photos\/([0-9a-f-]{36})(\/thumbnail)?\.png$/.exec(pathname);
  if (photo) {
    const id = /** @type {string} */ (photo[1]);
    const hue = PHOTO_HUES.get(id);
    if (hue === undefined) return imageMissing();
    const thumb = Boolean(photo[2]);
    return image(cached(`photo:${id}:${thumb}`, () => photoImage(hue, thumb ? THUMBNAIL_SIZE : PHOTO_SIZE)));
  }
  return null;
}

/** @param {Buffer} png @returns {import('./http_io.mjs').Reply} */
function image(png) {
  return {
    status: 200,
    raw: png,
    contentType: 'image/png',
    headers: { 'Cache-Control': IMAGE_CACHE_CONTROL, 'Access-Control-Allow-Origin': '*' },
  };
}

/** @returns {import('./http_io.mjs').Reply} */
function imageMissing() {
  return { status: 404, raw: 'not found', contentType: 'text/plain; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' } };
}
