import { fileUrl } from '@/utils/fileUrl';

export interface AlbumPicture {
  src: string;
}

/** One picture per comma-separated path, in order; no text gives no pictures. */
export function albumPictures(shopDetailsImage: string | undefined): AlbumPicture[] {
  return (shopDetailsImage ?? '').split(',').filter(Boolean).map((p) => ({ src: fileUrl(p) }));
}

export const LAZY_REACH_BOTTOM = 'tOnLazyLoadReachBottom';
