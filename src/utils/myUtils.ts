// The utility set start-up hands every screen as `$myUtils`; each member lives with its concern.
import { contentShare } from './share';
import { formatTimeId } from './time';
import { uploadSuccessVerify } from './upload';

export { contentShare, formatTimeId, uploadSuccessVerify };
export { shareLinkOf, type ShareItem } from './share';

export const $myUtils = { uploadSuccessVerify, contentShare, formatTimeId };
export type MyUtils = typeof $myUtils;
