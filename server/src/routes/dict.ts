// /circle/dict/data/type/*
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../module';
import { okData } from '../http/envelope';
import { publicRoutes } from '../http/scope';

/** One dictionary item as the service returns it. */
export interface DictEntry {
  dictLabel: string;
  dictValue: string;
  /**
   * Position within its dictionary, counted from 1 by the seed.
   */
  dictSort: number;
}

/**
 * Values are unique only within a type, so '10' can exist under both order_status and
 * point_order_status. The index leads with dict_type and continues with the sort columns, matching
 * the lookup's filter and order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sys_dict_data (
  dict_code  INTEGER PRIMARY KEY AUTOINCREMENT,
  dict_type  TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_sort  INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dict_type, dict_value)
);
CREATE INDEX IF NOT EXISTS sys_dict_data_type ON sys_dict_data(dict_type, dict_sort, dict_code);
`;

/** Every dictionary the client asks for, as [value, label] in display order. */
export const DICTIONARIES: Record<string, ReadonlyArray<readonly [string, string]>> = {
  trends_show_auth: [
    ['0', '公开'],
    ['1', '仅粉丝可见'],
    ['2', '仅自己可见'],
  ],
  order_status: [
    ['10', '待付款'],
    ['20', '待发货'],
    ['30', '待收货'],
    ['40', '待评价'],
    ['50', '已完成'],
    ['60', '售后中'],
    ['70', '已取消'],
  ],
  order_return_reason: [
    ['1', '不想要了'],
    ['2', '商品与描述不符'],
    ['3', '商品质量问题'],
    ['4', '尺码或规格不合适'],
    ['5', '收到商品破损'],
    ['6', '发错货或漏发'],
    ['7', '其他原因'],
  ],
  order_logistics: [
    ['SF', '顺丰速运'],
    ['ZTO', '中通快递'],
    ['YTO', '圆通速递'],
    ['YD', '韵达速递'],
    ['STO', '申通快递'],
    ['JD', '京东物流'],
    ['EMS', 'EMS'],
  ],
  address_label: [
    ['家', '家'],
    ['公司', '公司'],
    ['学校', '学校'],
  ],
  goods_status: [
    ['1', '上架'],
    ['0', '下架'],
  ],
  goods_sku_type: [
    ['颜色', '颜色'],
    ['尺码', '尺码'],
    ['规格', '规格'],
    ['容量', '容量'],
  ],
  shop_status: [
    ['0', '待审核'],
    ['1', '营业中'],
    ['2', '已关闭'],
  ],
  point_order_status: [
    ['10', '待发货'],
    ['20', '待收货'],
    ['30', '已完成'],
  ],
};

/**
 * Copies DICTIONARIES into the table. Requests read the table, so editing the constant changes
 * nothing for a database already filled. The inserts are plain, and running them again over the
 * same pairs breaks the UNIQUE rule and throws.
 */
function seed(ctx: ServiceContext): void {
  const insert = ctx.db.prepare('INSERT INTO sys_dict_data (dict_type, dict_label, dict_value, dict_sort) VALUES (?, ?, ?, ?)');
  for (const [type, entries] of Object.entries(DICTIONARIES)) {
    // Entries are written as [value, label] but inserted label first. The array position sets the
    // order, not the value: in goods_status, '1' gets sort 1 and '0' gets sort 2.
    entries.forEach(([value, label], i) => insert.run(type, label, value, i + 1));
  }
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  // The aliases produce the DictEntry field names directly, so rows need no mapping; dict_code
  // settles equal sort numbers.
  const byType = ctx.db.prepare<[string], DictEntry>(
    `SELECT dict_label AS dictLabel, dict_value AS dictValue, dict_sort AS dictSort
       FROM sys_dict_data WHERE dict_type = ? ORDER BY dict_sort, dict_code`,
  );
  // An unknown type matches no rows and is answered as a success with an empty list, not as an
  // error.
  publicRoutes(app, '/circle/dict').get<{ Params: { dictType: string } }>('/data/type/:dictType', async (req) =>
    okData(byType.all(req.params.dictType)),
  );
}

export const dictModule: ServiceModule = { name: 'dict', schema: SCHEMA, seed, routes };
