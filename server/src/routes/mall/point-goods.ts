import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { pointGoodsPicture, SEED_POINT_GOODS, seedTime } from '../../db/seed/mall';
import { okRows } from '../../http/envelope';
import { filterValue, listOrder, paging } from '../../http/input';
import { pageQuery, text } from '../../http/schema';
import { publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { containsPattern } from './query';

/** Point goods as the lists answer them. */
export interface PointGoods {
  pointGoodsId: number;
  goodsName: string;
  mainImage: string;
  showImage: string;
  point: number;
  inventory: number;
  status: '0' | '1';
  redeemNum: number;
  insertTime: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS point_goods (
  point_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_name     TEXT NOT NULL,
  main_image     TEXT NOT NULL DEFAULT '',
  show_image     TEXT NOT NULL DEFAULT '',
  point          INTEGER NOT NULL DEFAULT 0,
  inventory      INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  status         TEXT NOT NULL DEFAULT '0',
  redeem_num     INTEGER NOT NULL DEFAULT 0,
  detail_html    TEXT NOT NULL DEFAULT '',
  insert_time    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS point_goods_status_insert ON point_goods(status, insert_time, point_goods_id);
CREATE INDEX IF NOT EXISTS point_goods_insert ON point_goods(insert_time, point_goods_id);
`;

export const POINT_GOODS_ORDER: Record<string, string> = { insertTime: 'p.insert_time' };
export const POINT_GOODS_FILTERS = { status: 'p.status = @status', name: "p.goods_name LIKE @name ESCAPE '\\'" } as const;

export function pointGoodsListSql(filters: ReadonlyArray<keyof typeof POINT_GOODS_FILTERS>, orderSql: string): { page: string; count: string } {
  const where = filters.length ? `WHERE ${filters.map((f) => POINT_GOODS_FILTERS[f]).join(' AND ')}` : '';
  return {
    page: `SELECT p.point_goods_id AS pointGoodsId, p.goods_name AS goodsName, p.main_image AS mainImage, p.show_image AS showImage,
                  p.point, p.inventory, p.status, p.redeem_num AS redeemNum, p.insert_time AS insertTime
             FROM point_goods p ${where} ${orderSql} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM point_goods p ${where}`,
  };
}

function routes(app: FastifyInstance, { db }: ServiceContext): void {
  const statement = statementCache(db);
  const pointGoods = publicRoutes(app, '/circle/point/pointGoods');
  pointGoods.get('/list', { schema: { querystring: pageQuery({ status: text('状态'), goodsName: text('商品名称') }) } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const order = listOrder(query, POINT_GOODS_ORDER, 'p.insert_time', 'p.point_goods_id');
    const { limit, offset } = paging(query);
    const filters: Array<keyof typeof POINT_GOODS_FILTERS> = [];
    const params: Record<string, unknown> = {};
    const status = filterValue(query.status);
    if (status !== undefined) {
      filters.push('status');
      params.status = status;
    }
    const name = filterValue(query.goodsName);
    if (name !== undefined) {
      filters.push('name');
      params.name = containsPattern(name);
    }
    const sql = pointGoodsListSql(filters, order.sql);
    const rows = statement(sql.page).all({ ...params, limit, offset }) as PointGoods[];
    return okRows(rows, (statement(sql.count).get(params) as { n: number }).n);
  });
}

export const pointGoodsModule: ServiceModule = {
  name: 'mall-point-goods',
  schema: SCHEMA,
  seed({ db }) {
    const insert = db.prepare(
      `INSERT INTO point_goods (point_goods_id, goods_name, main_image, show_image, point, inventory, status, redeem_num, detail_html, insert_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of SEED_POINT_GOODS) {
      const picture = pointGoodsPicture(p.id);
      insert.run(p.id, p.name, picture, picture, p.point, p.inventory, p.status, p.redeemNum, `<p>${p.name}，积分兑换专享。</p>`, seedTime(p.id * 24));
    }
  },
  routes,
};
