import { formatDate } from './formatDate';
import { getStatusBar } from './getStatusBar';
import { jsonUrl } from './jsonUrl';
import { openimg } from './openimg';
import { show } from './show';
import { throttle } from './throttle';
import { to } from './to';
import { vibrateShort } from './vibrateShort';

export { formatDate, getStatusBar, jsonUrl, openimg, show, throttle, to, vibrateShort };

/** The helper set of the chat screens and chat components. */
export const chatHelpers = { to, show, jsonUrl, openimg, formatDate, getStatusBar, throttle, vibrateShort };
export type ChatHelpers = typeof chatHelpers;
