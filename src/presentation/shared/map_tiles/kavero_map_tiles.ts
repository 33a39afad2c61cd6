// Tile maths, tile URLs and the tile prefetch. Plain code: Leaflet itself lives in kavero_tile_layer.ts,
// which is loaded on demand so that it stays out of the start-up bundle.
import { MapTiles } from '@/config/map_tiles';

/** The application identifier that the map screens hand to the tile layer. */
export const KAVERO_TILE_PACKAGE_NAME = 'com.quillmere.kavero.customer';

/** The zoom of the prefetch; the discovery map opens at the same zoom. */
export const TILE_PREFETCH_ZOOM = 14;

const TILE_SIZE = 256;

export interface TileCoordinates {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** What the layer and the prefetch share, so that both ask for byte-identical requests. */
export interface KaveroTileSettings {
  readonly urlTemplate: string;
  readonly retina: boolean;
  /** Leaflet's `crossOrigin` option; the prefetch sets the same mode on its images. */
  readonly crossOrigin: TileCrossOrigin;
  readonly subdomains: readonly string[];
  readonly attribution: string | null;
}

/**
 * Tiles are loaded without CORS: the tile host need not send CORS headers, and an image without the
 * attribute is what both the layer and the prefetch create, so they share one cache entry.
 */
export const TILE_CROSS_ORIGIN: TileCrossOrigin = false;

export type TileCrossOrigin = false | '' | 'anonymous' | 'use-credentials';

const SUBDOMAINS: readonly string[] = ['a', 'b', 'c'];

/** High-density tiles only when the template has "{r}" and the screen is denser than one pixel per point. */
export function retinaTilesFor(devicePixelRatio: number, hasRetinaTiles: boolean = MapTiles.hasRetinaTiles): boolean {
  return hasRetinaTiles && devicePixelRatio > 1;
}

export function kaveroTileSettings(devicePixelRatio: number): KaveroTileSettings {
  return {
    urlTemplate: MapTiles.urlTemplate,
    retina: retinaTilesFor(devicePixelRatio),
    crossOrigin: TILE_CROSS_ORIGIN,
    subdomains: SUBDOMAINS,
    attribution: MapTiles.attribution,
  };
}

const PLACEHOLDER = /\{ *([\w_ -]+) *\}/g;

/**
 * Fills a tile URL template for one tile, as the layer does: {z}, {x}, {y}, {-y}, {s} and {r}
 * ("@2x" with retina tiles on, nothing otherwise). An unknown placeholder is left as written.
 */
export function tileUrl(settings: Pick<KaveroTileSettings, 'urlTemplate' | 'retina' | 'subdomains'>, tile: TileCoordinates): string {
  return settings.urlTemplate.replace(PLACEHOLDER, (whole, key: string) => {
    switch (key) {
      case 'z':
        return String(tile.z);
      case 'x':
        return String(tile.x);
      case 'y':
        return String(tile.y);
      case '-y':
        return String(2 ** tile.z - 1 - tile.y);
      case 'r':
        return settings.retina ? '@2x' : '';
      case 's': {
        const list = settings.subdomains;
        return list.length === 0 ? '' : (list[Math.abs(tile.x + tile.y) % list.length] ?? '');
      }
      default:
        return whole;
    }
  });
}

/** The Web Mercator tiles that cover a screen of `size` centred on `center` at `zoom`, nearest to the centre first. */
export function visibleTiles(center: LatLng, zoom: number, size: ScreenSize): TileCoordinates[] {
  const n = 2 ** zoom;
  const world = TILE_SIZE * n;
  const s = Math.sin((center.latitude * Math.PI) / 180);
  const px = ((center.longitude + 180) / 360) * world;
  const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;

  const firstColumn = Math.floor((px - size.width / 2) / TILE_SIZE);
  const lastColumn = Math.floor((px + size.width / 2) / TILE_SIZE);
  const firstRow = Math.max(Math.floor((py - size.height / 2) / TILE_SIZE), 0);
  const lastRow = Math.min(Math.floor((py + size.height / 2) / TILE_SIZE), n - 1);

  const tiles: TileCoordinates[] = [];
  for (let y = firstRow; y <= lastRow; y++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      tiles.push({ x: ((column % n) + n) % n, y, z: zoom });
    }
  }

  const cx = px / TILE_SIZE - 0.5;
  const cy = py / TILE_SIZE - 0.5;
  const distance = (t: TileCoordinates) => (t.x - cx) ** 2 + (t.y - cy) ** 2;
  return tiles.sort((a, b) => distance(a) - distance(b));
}

export interface TileScreen extends ScreenSize {
  readonly devicePixelRatio: number;
}

/** Starts one image request; failures are the loader's to swallow. */
export type TileImageLoader = (url: string, crossOrigin: TileCrossOrigin) => void;

// Images being warmed are kept reachable until they settle, so no collector cuts a request short.
const warming = new Set<HTMLImageElement>();

export const loadTileImage: TileImageLoader = (url, crossOrigin) => {
  const image = new Image();
  const settle = () => {
    image.onload = null;
    image.onerror = null;
    warming.delete(image);
  };
  image.onload = settle;
  image.onerror = settle;
  if (crossOrigin !== false) image.crossOrigin = crossOrigin;
  image.alt = '';
  warming.add(image);
  image.src = url;
};

/**
 * Warms the browser's caches with the zoom-14 tiles that cover the whole screen around `center`, nearest
 * first, each requested exactly as the tile layer will request it. Returns at once; failures are dropped.
 */
export function prefetchMapTiles(screen: TileScreen, center: LatLng, load: TileImageLoader = loadTileImage): void {
  const settings = kaveroTileSettings(screen.devicePixelRatio);
  for (const tile of visibleTiles(center, TILE_PREFETCH_ZOOM, screen)) {
    try {
      load(tileUrl(settings, tile), settings.crossOrigin);
    } catch {
      // A tile that cannot be asked for now is asked for again by the map.
    }
  }
}
