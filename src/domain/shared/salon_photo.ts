// A salon photo as the API describes it (the strict readers live in data/shared/salon_photo_json).

export interface SalonPhotoFields {
  /** A version-4 UUID. */
  readonly id: string;
  /** Absolute http(s) link of the full image. */
  readonly url: string;
  /** Absolute http(s) link of the small image. */
  readonly thumbnailUrl: string;
  readonly isCover: boolean;
  /** Pixel size as the server reports it. */
  readonly width: number;
  readonly height: number;
  /** The photo's place in the salon's order; lists keep the server's order and never sort by it. */
  readonly position: number;
}

export class SalonPhoto implements SalonPhotoFields {
  readonly id: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly isCover: boolean;
  readonly width: number;
  readonly height: number;
  readonly position: number;

  constructor(fields: SalonPhotoFields) {
    this.id = fields.id;
    this.url = fields.url;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.isCover = fields.isCover;
    this.width = fields.width;
    this.height = fields.height;
    this.position = fields.position;
    Object.freeze(this);
  }
}
