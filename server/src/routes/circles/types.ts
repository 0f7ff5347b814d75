/** An interest circle as the service returns it. */
export interface CcCircle {
  circleId: number;
  name: string;
  introduce: string;
  logoUrl: string;
  /** Up to three banner paths joined with ",". */
  backgroundImgUrl: string;
  wechatGroup: string;
  circleClassifyId: number | '';
  addressLng: string;
  addressLat: string;
  address: string;
  addressDetails: string;
  fansNum: number;
}

/** A row of the member's followed circles. */
export interface UserCircle {
  circleId: number;
  userId: number;
  followTime: string;
  ccCircle: CcCircle;
}
