// What the account routes answer and the rows they read.
import type { MemberCounters } from '../../module';

/** A member as the service returns it. */
export interface CcUser extends MemberCounters {
  userId: number;
  nickname: string;
  avatar: string;
  backgroundImgUrl: string;
  signature: string;
  vip: string;
}

/** The short form other records embed. */
export type CcUserShort = Pick<CcUser, 'userId' | 'nickname' | 'avatar'>;

export interface MemberRow {
  user_id: number;
  phonenumber: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  background_img_url: string;
  signature: string;
  vip: string;
}
