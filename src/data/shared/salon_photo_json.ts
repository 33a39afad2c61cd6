// Strict readers of the API's photo members. They only throw; each repository decides what a failure means.
import { FormatError } from '@/data/shared/api_base';
import { SalonPhoto } from '@/domain/shared/salon_photo';
import { isJsonArray, isJsonObject, isIntegerLiteral, type JsonValue } from '@/domain/shared/json';
import { isUuidV4 } from '@/domain/shared/uuid';

export const PHOTO_URL_INVALID = 'Salon photo URL is invalid.';
export const PHOTO_NOT_OBJECT = 'Salon photo must be an object.';
export const PHOTO_INVALID = 'Salon photo is invalid.';
export const PHOTOS_NOT_LIST = 'Salon photos must be a list.';
export const PHOTOS_TWO_COVERS = 'A salon has at most one cover.';

// The browser's parser forgives too much ("http:host", backslashes, stray spaces), so the shape is checked first.
const PHOTO_LINK = /^https?:\/\/([^/?#]*)/i;

/** White space, control characters or a backslash: the browser would quietly drop or rewrite them. */
function hasStrayCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return /\s/.test(text);
}

/** An absolute http(s) link with a host and no user information. */
export function parsePhotoUrl(value: JsonValue | undefined): URL {
  const shape = typeof value === 'string' && !hasStrayCharacters(value) ? PHOTO_LINK.exec(value) : null;
  const authority = shape?.[1] ?? '';
  if (typeof value !== 'string' || authority === '' || authority.includes('@')) throw new FormatError(PHOTO_URL_INVALID);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new FormatError(PHOTO_URL_INVALID);
  }
  if (url.hostname === '') throw new FormatError(PHOTO_URL_INVALID);
  return url;
}

export function parseSalonPhoto(value: JsonValue | undefined): SalonPhoto {
  if (!isJsonObject(value)) throw new FormatError(PHOTO_NOT_OBJECT);
  const { id, width, height, isCover, position } = value;
  if (
    !isUuidV4(id) ||
    !isIntegerLiteral(width) ||
    !isIntegerLiteral(height) ||
    !isIntegerLiteral(position) ||
    typeof isCover !== 'boolean'
  ) {
    throw new FormatError(PHOTO_INVALID);
  }
  const size = { width: Number(width.literal), height: Number(height.literal), position: Number(position.literal) || 0 };
  if (size.width <= 0 || size.height <= 0 || size.position < 0) throw new FormatError(PHOTO_INVALID);
  // Links are read only after every other member, so a photo bad in both ways reports the member rule.
  const url = parsePhotoUrl(value['url']).href;
  const thumbnailUrl = parsePhotoUrl(value['thumbnailUrl']).href;
  return new SalonPhoto({ id, url, thumbnailUrl, isCover, ...size });
}

/** The photos in the received order; at most one may be the cover. */
export function parseSalonPhotos(value: JsonValue | undefined): readonly SalonPhoto[] {
  if (!isJsonArray(value)) throw new FormatError(PHOTOS_NOT_LIST);
  // Every element is read before covers are counted, so a bad element is reported first.
  const photos = value.map(parseSalonPhoto);
  if (photos.filter((photo) => photo.isCover).length > 1) throw new FormatError(PHOTOS_TWO_COVERS);
  return Object.freeze(photos);
}
