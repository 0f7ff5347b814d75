import { request, type PageResult } from '@/utils/request';

/** A place as the service's place search answers it; gcj02 degrees. */
export interface Place {
  placeId: number;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
  /** Metres from the position asked about. */
  distance?: number;
}

export interface PlaceSearchQuery {
  keywords: string;
  /** "longitude,latitude": nearest first. */
  location?: string;
  pageNum: number;
  pageSize: number;
}

export function searchPlaces(query: PlaceSearchQuery): Promise<PageResult<Place>> {
  return request<PageResult<Place>>({ url: '/localmap/v3/place/text', method: 'get', params: query });
}
