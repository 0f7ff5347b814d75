// A street-map-like picture around a place, drawn here as PNG: no outside map service is reachable.
import { encodePng } from '../../util/png';

export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapMarker extends LngLat {
  /** 0xRRGGBB. */
  colour: number;
}

export interface MapPicture {
  centre: LngLat;
  zoom: number;
  width: number;
  height: number;
  markers: readonly MapMarker[];
}

type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [255, 217, 142];
const PARK: Rgb = [200, 230, 190];
const WATER: Rgb = [170, 211, 238];
/** Street spacing in world pixels: the same streets show wherever the picture is centred. */
const BLOCK = 140;

/** Web Mercator world pixels at `zoom` (256 per tile). */
export function worldPixel({ lng, lat }: LngLat, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/** A repeatable number in [0, 1) for a grid cell. */
function cellNoise(a: number, b: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  rect(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb): void {
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width, Math.ceil(x1));
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = left; x < right; x++) {
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** Pixels for which `inside(dx, dy)` holds, within a square of `radius` around (cx, cy). */
  shape(cx: number, cy: number, radius: number, colour: Rgb, inside: (dx: number, dy: number) => boolean): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if (x >= 0 && y >= 0 && x < this.width && y < this.height && inside(x + 0.5 - cx, y + 0.5 - cy)) this.rect(x, y, x + 1, y + 1, colour);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels, 3);
  }

}


/** A pin whose tip stands on (x, y). */
function pin(canvas: Canvas, x: number, y: number, colour: number): void {
  const fill: Rgb = [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
  const r = 11;
  const cy = y - 26;
  canvas.shape(x, y - 14, 16, fill, (dx, dy) => {
    // The tail: a triangle narrowing to the tip.
    const fromTip = 14 - dy;
    return dy <= 14 && dy >= -4 && Math.abs(dx) <= (fromTip * r) / 20;
  });
  canvas.shape(x, cy, r + 1, fill, (dx, dy) => dx * dx + dy * dy <= r * r);
  canvas.shape(x, cy, 5, STREET, (dx, dy) => dx * dx + dy * dy <= 16);
}

/** The picture as PNG bytes: blocks, parks, water and streets, then the markers. */
export function drawMapPicture({ centre, zoom, width, height, markers }: MapPicture): Buffer {
  const canvas = new Canvas(width, height, LAND);
  const middle = worldPixel(centre, zoom);
  const left = middle.x - width / 2;
  const top = middle.y - height / 2;
  const first = { x: Math.floor(left / BLOCK), y: Math.floor(top / BLOCK) };
  for (let gx = first.x; gx * BLOCK < left + width; gx++) {
    for (let gy = first.y; gy * BLOCK < top + height; gy++) {
      const noise = cellNoise(gx, gy);
      const colour = noise < 0.1 ? WATER : noise < 0.25 ? PARK : undefined;
      if (colour) canvas.rect(gx * BLOCK - left, gy * BLOCK - top, (gx + 1) * BLOCK - left, (gy + 1) * BLOCK - top, colour);
    }
  }
  for (let gx = first.x; gx * BLOCK < left + width + BLOCK; gx++) {
    const x = gx * BLOCK - left;
    const half = gx % 4 === 0 ? 6 : 3;
    canvas.rect(x - half, 0, x + half, height, gx % 4 === 0 ? AVENUE : STREET);
  }
  for (let gy = first.y; gy * BLOCK < top + height + BLOCK; gy++) {
    const y = gy * BLOCK - top;
    const half = gy % 4 === 0 ? 6 : 3;
    canvas.rect(0, y - half, width, y + half, gy % 4 === 0 ? AVENUE : STREET);
  }
  for (const marker of markers) {
    const at = worldPixel(marker, zoom);
    pin(canvas, Math.round(at.x - left), Math.round(at.y - top), marker.colour);
  }
  return canvas.png();
}
