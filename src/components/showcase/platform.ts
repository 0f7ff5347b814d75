import { $modal } from '@/runtime/modal';
import { openMiniProgram } from '@/runtime/oauth';
import { makePhoneCall } from '@/runtime/phone';
import { shareLink } from '@/runtime/share';
import { previewImages } from '@/runtime/ui';

// Phone services of the showcase screens. Each acts through runtime/ and tells the
// member when the browser cannot do it.

export interface MapPoint {
  longitude: number;
  latitude: number;
  name: string;
  address: string;
}

/** A browser has no map of its own: the member gets the place in words instead. */
export function openLocation(point: MapPoint): false {
  $modal.msg(`当前环境无法打开地图，地址：${point.name} ${point.address}`);
  return false;
}

export function callPhone(phoneNumber: string): boolean {
  const called = makePhoneCall(phoneNumber);
  if (!called) $modal.msg('当前环境无法拨打电话');
  return called;
}

export function previewPicture(url: string): void {
  previewImages([url], 0);
}

/** Shares the screen shown now. */
export function shareCurrentScreen(summary: string): Promise<void> {
  return shareLink({ summary, href: typeof location === 'undefined' ? '' : location.href });
}

/** A link card names another mini program; the browser cannot open one, so it says so. */
export function openLinkCard(appid: string): Promise<boolean> {
  return openMiniProgram(appid);
}
