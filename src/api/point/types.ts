import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import type { PageQuery, RecordId } from '@/api/types/community';

export type { CcMallShippingAddress, PageQuery, RecordId };

/** One daily sign-in. */
export interface PointSign {
  signId?: RecordId;
  createTime: string;
  rewardPoint: number;
  /** 1 opens a run; more continues one. */
  continueDay: number;
  signDate?: string;
}

/** The current run of daily sign-ins, as weeks of at most seven. */
export interface ContinueSignInfo {
  lastContinuousDays: number;
  userContinueSignList: PointSign[][];
  /** Every point the member ever earned. */
  accumulatePoint?: number;
}

export interface SignReward {
  rewardId?: RecordId;
  rewardName: string;
  sort: number;
}

export interface PointInfo {
  pointTotal: number;
}

export interface MemberShort {
  userId?: RecordId;
  avatar: string;
  nickname: string;
}

export interface MyPointInfo {
  rank: number | null;
  pointTotal: number | null;
  ccUser: MemberShort | null;
}

export interface RankingRow {
  pointTotal: number;
  ccUser: MemberShort | null;
}

export interface PointGoodsRecord {
  pointGoodsId: RecordId;
  goodsName: string;
  mainImage: string;
  showImage: string;
  point: number;
  inventory: number;
  status: '0' | '1';
  redeemNum: number;
  detailHtml?: string | null;
  insertTime?: string;
}

/** The body of `addPointGoods` / `updatePointGoods`. */
export interface PointGoodsForm {
  pointGoodsId?: RecordId;
  goodsName: string;
  mainImage: string;
  /** Paths joined with ",". */
  showImage: string;
  point: string;
  inventory: string;
  status: string;
  detailHtml: string | null;
}

export type PointGoodsQuery = PageQuery & { status?: string; goodsName?: string };

export type RedeemStatus = '10' | '20' | '30';

export interface RedeemRecord {
  redeemRecordId: RecordId;
  pointGoodsId: RecordId;
  pointGoods: { mainImage: string; goodsName: string; point: number } | null;
  quantity: number;
  redeemPoint: number;
  redeemTime: string;
  status: RedeemStatus;
  logisticsId: RecordId | null;
  receiveAddress?: CcMallShippingAddress | null;
  /** Set by the lists: the dictionary label of `status`. */
  statusName?: string;
}

export type RedeemQuery = PageQuery & { status?: string; goodsName?: string };

export interface PointRedeemBody {
  pointGoodsId: RecordId;
  redeemPoint: number;
  quantity: number;
  receiveAddressId: RecordId | '';
}
