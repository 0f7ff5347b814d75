// /localmap/v3/place/text, /localmap/v3/staticmap: the place picker's search and map picture
import type { FastifyInstance } from 'fastify';
import { SEED_PLACES, type SeedPlace } from '../../db/seed/places';
import { okRows, ServiceError } from '../../http/envelope';
import { filterValue, paging } from '../../http/input';
import { objectSchema, pageQuery, text } from '../../http/schema';
import { publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { drawMapPicture, type LngLat, type MapMarker } from './map-picture';

/** A place as the search answers it; coordinates are gcj02 degrees. */
export interface Place {
  placeId: number;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
  /** Metres from the `location` asked about; only when one was given. */
  distance?: number;
}

export const MAP_ZOOM_DEFAULT = 16;
export const MAP_SIZE_DEFAULT = { width: 400, height: 300 };
const MAP_SIDE_MIN = 16;
const MAP_SIDE_MAX = 1024;
const MARKERS_MAX = 10;

/** "lng,lat" in degrees, or null. */
export function lngLatValue(value: unknown): LngLat | null {
  const text = filterValue(value);
  const match = text === undefined ? null : /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

/** Great-circle metres; close enough for "how far" on a picker. */
function metres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** "400*300" or "400x300" within bounds; missing or bad gives the default size. */
function sizeValue(value: unknown): { width: number; height: number } {
  const match = /^(\d{1,4})[*x](\d{1,4})$/.exec(filterValue(value) ?? '');
  if (!match) return MAP_SIZE_DEFAULT;
  const side = (n: string): number => Math.min(MAP_SIDE_MAX, Math.max(MAP_SIDE_MIN, Number(n)));
  return { width: side(match[1]), height: side(match[2]) };
}

/** "mid,0xFF0000,A:lng,lat|..." (style, colour, label, then the place); unreadable entries are dropped. */
function markersValue(value: unknown): MapMarker[] {
  return (filterValue(value) ?? '')
    .split('|')
    .slice(0, MARKERS_MAX)
    .flatMap((entry) => {
      const [style, places] = entry.split(':');
      const at = lngLatValue(places);
      if (!at) return [];
      const colour = /0x([0-9a-f]{6})/i.exec(style ?? '');
      return [{ ...at, colour: colour ? parseInt(colour[1], 16) : 0xff0000 }];
    });
}

function routes(app: FastifyInstance, _ctx: ServiceContext): void {
  const places: readonly Place[] = SEED_PLACES.map((place: SeedPlace, i) => ({ placeId: i + 1, ...place }));

  // Open to visitors: the pictures are shown by <img>, which sends no token. The map key is not needed here.
  const map = publicRoutes(app, '/localmap/v3');
  map.get<{ Querystring: Record<string, unknown> }>('/place/text', { schema: { querystring: pageQuery({ keywords: text('关键字'), location: text('地点') }) } }, async (req) => {
    const keywords = (filterValue(req.query.keywords) ?? '').trim();
    const near = lngLatValue(req.query.location);
    let found: Place[] = places.filter((p) => keywords === '' || p.name.includes(keywords) || p.address.includes(keywords));
    if (near) {
      found = found
        .map((p) => ({ ...p, distance: Math.round(metres(near, { lng: p.longitude, lat: p.latitude })) }))
        .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    }
    const { limit, offset } = paging(req.query);
    return okRows(found.slice(offset, offset + limit), found.length);
  });

  const mapQuery = objectSchema({ location: text('地点'), zoom: text('缩放级别'), size: text('图片尺寸'), markers: { title: '标记' } });
  map.get<{ Querystring: Record<string, unknown> }>('/staticmap', { schema: { querystring: mapQuery } }, async (req, reply) => {
    const centre = lngLatValue(req.query.location);
    if (!centre) throw new ServiceError(400, '地点不正确');
    const zoomText = Number(filterValue(req.query.zoom));
    const zoom = Number.isInteger(zoomText) && zoomText >= 3 && zoomText <= 18 ? zoomText : MAP_ZOOM_DEFAULT;
    const picture = drawMapPicture({ centre, zoom, ...sizeValue(req.query.size), markers: markersValue(req.query.markers) });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Access-Control-Allow-Origin', '*')
      .send(picture);
  });
}

export const placesModule: ServiceModule = { name: 'places', schema: '', routes };
