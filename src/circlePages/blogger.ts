/*
 * Supplies a member's own home page with its two routes, the unread messages strip and the
 * advertising pictures. The strip is worked out from the user record on each call, while the
 * routes and pictures are built once, when the module loads. Each picture is SVG text encoded into
 * a data address, so showing it needs no request.
 */
import type { CcUser } from '@/api/ccUser';
import { to } from '@/config/routes';
import { fileUrl } from '@/utils/fileUrl';

export const MESSAGES_ROUTE = to.message();
export const ADVERTISE_ROUTE = to.advertise();

/** The messages strip: always shown, also at 0. */
export function unreadStrip(user: Partial<Pick<CcUser, 'unreadMsgCount' | 'unReadMsgLastUserAvatar'>>): { avatar: string; text: string } {
  // A missing count falls back to 0, so an empty record reads "0 条新消息" instead of "undefined
  // 条新消息".
  return { avatar: fileUrl(user.unReadMsgLastUserAvatar), text: `${user.unreadMsgCount ?? 0} 条新消息` };
}

/** Fixed demonstration pictures of the advertising card, drawn here: no outside host. */
const poster = (from: string, to: string, word: string): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="600" height="360" fill="url(#g)"/><text x="300" y="200" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${word}</text></svg>`,
  )}`;

export const adList: ReadonlyArray<{ image: string }> = [
  { image: poster('#6a8dff', '#9b6bff', '城市漫游') },
  { image: poster('#ff9a6b', '#ff5e7e', '周末市集') },
  { image: poster('#3cc8a0', '#2a8cdb', '湖边骑行') },
  { image: poster('#f7b733', '#fc4a1a', '手作工坊') },
  { image: poster('#56ccf2', '#2f80ed', '星空露营') },
];

export const adLogo = poster('#4f6ef7', '#4f6ef7', '圈');
