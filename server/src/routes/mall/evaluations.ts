/*
 * Serves the paged list of a goods' evaluations, creates and seeds the table behind it, and mounts
 * the route that adds new ones. A list request turns its query into a sort order and a page, reads
 * evaluations joined with their members, and passes each row through a mapper that leaves the
 * member out of anonymous ones. Seeding writes its rows directly and then recomputes the goods
 * scores, because the average is stored on the goods and not worked out on reading. The batch
 * writer keeps that same stored average up to date.
 */
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { SEED_EVALUATIONS, seedTime } from '../../db/seed/mall';
import { okRows } from '../../http/envelope';
import { filterValue, idValue, listOrder, paging, type ListOrder } from '../../http/input';
import { pageQuery, text } from '../../http/schema';
import { publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { registerEvaluateBatch } from './evaluate-batch';

/** "1" public, "2" anonymous. */
export type EvaluateStatus = '1' | '2';
/**
 * Compared in record() to hide the member and written by the seed, so both must keep using the
 * same value.
 */
export const ANONYMOUS: EvaluateStatus = '2';

export interface GoodsEvaluateRow {
  evaluateId: number;
  goodsId: number;
  /**
   * Null when the evaluation names no unit, as for a seeded goods that has no SKU.
   */
  goodsSkuId: number | null;
  content: string;
  imageVideoUrl: string;
  uploadFileType: '' | '1' | '2';
  score: number;
  status: EvaluateStatus;
  insertTime: string;
  /** Absent on an anonymous evaluation: nothing in the answer names the member. */
  ccUser?: { avatar: string; nickname: string };
}

/**
 * Order and line ids may be null because seeded evaluations come from no order; the partial unique
 * index skips those rows and stops a second evaluation of a real line. The other index holds
 * goods, time and id in the order the list filters and sorts by. The CHECK on score backs up the 1
 * to 5 test made before inserting.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_goods_evaluate (
  evaluate_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id         INTEGER,
  order_item_id    INTEGER,
  goods_id         INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  goods_sku_id     INTEGER,
  user_id          INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  content          TEXT NOT NULL DEFAULT '',
  image_video_url  TEXT NOT NULL DEFAULT '',
  upload_file_type TEXT NOT NULL DEFAULT '',
  score            INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  status           TEXT NOT NULL DEFAULT '1',
  insert_time      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_goods_evaluate_goods ON mall_goods_evaluate(goods_id, insert_time, evaluate_id);
-- One evaluation per order line.
CREATE UNIQUE INDEX IF NOT EXISTS mall_goods_evaluate_line ON mall_goods_evaluate(order_item_id) WHERE order_item_id IS NOT NULL;
`;

/**
 * Maps the sort names a client may send to columns. The values end up in SQL text, so they must
 * stay fixed strings.
 */
export const EVALUATE_ORDER: Record<string, string> = { insertTime: 'e.insert_time' };

/**
 * Only order.sql is pasted into the text; the goods id and the page bounds are bound parameters.
 */
export function evaluateListSql(order: ListOrder): string {
  return `SELECT e.evaluate_id, e.goods_id, e.goods_sku_id, e.content, e.image_video_url, e.upload_file_type, e.score, e.status,
                 e.insert_time, u.avatar, u.nickname
            FROM mall_goods_evaluate e JOIN cc_user u ON u.user_id = e.user_id
           WHERE e.goods_id = @goodsId ${order.sql} LIMIT @limit OFFSET @offset`;
}

/**
 * Avatar and nickname are read for anonymous rows too, so a row must go through record() before it
 * is sent.
 */
interface EvaluateSqlRow {
  evaluate_id: number;
  goods_id: number;
  goods_sku_id: number | null;
  content: string;
  image_video_url: string;
  upload_file_type: '' | '1' | '2';
  score: number;
  status: EvaluateStatus;
  insert_time: string;
  avatar: string;
  nickname: string;
}

function record(r: EvaluateSqlRow): GoodsEvaluateRow {
  const row: GoodsEvaluateRow = {
    evaluateId: r.evaluate_id,
    goodsId: r.goods_id,
    goodsSkuId: r.goods_sku_id,
    content: r.content,
    imageVideoUrl: r.image_video_url,
    uploadFileType: r.upload_file_type,
    score: r.score,
    status: r.status,
    insertTime: r.insert_time,
  };
  // For status "2" the ccUser key is absent altogether, not null, so clients must test for its
  // presence.
  return r.status === ANONYMOUS ? row : { ...row, ccUser: { avatar: r.avatar, nickname: r.nickname } };
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  registerEvaluateBatch(app, ctx);
  const statement = statementCache(db);
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_goods_evaluate WHERE goods_id = ?');
  const evaluations = publicRoutes(app, '/circle/mall/evaluate');
  evaluations.get('/getGoodsEvaluateList', { schema: { querystring: pageQuery({ goodsId: text('商品') }) } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    // The evaluation id is passed beside the time because a batch stores all its rows with one
    // time, which alone would not fix their order across pages.
    const order = listOrder(query, EVALUATE_ORDER, 'e.insert_time', 'e.evaluate_id');
    const goodsId = idValue(filterValue(query.goodsId) ?? '');
    // An unreadable goods id answers with an empty page, not an error.
    if (goodsId === null) return okRows([], 0);
    const { limit, offset } = paging(query);
    const rows = statement(evaluateListSql(order)).all({ goodsId, limit, offset }) as EvaluateSqlRow[];
    return okRows(rows.map(record), count.get(goodsId)?.n ?? 0);
  });
}

export const evaluationsModule: ServiceModule = {
  name: 'mall-evaluations',
  schema: SCHEMA,
  // Members, goods and SKUs must already be stored: rows are matched to them by lookup, and an
  // evaluation whose member is not found is skipped.
  seed({ db }) {
    const member = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?');
    // Takes the SKU with the lowest id, since the seed data names only the goods.
    const firstSku = db.prepare<[number], { goods_sku_id: number }>('SELECT goods_sku_id FROM mall_goods_sku WHERE goods_id = ? ORDER BY goods_sku_id LIMIT 1');
    const insert = db.prepare(
      `INSERT INTO mall_goods_evaluate (goods_id, goods_sku_id, user_id, content, image_video_url, upload_file_type, score, status, insert_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of SEED_EVALUATIONS) {
      const user = member.get(`1380000000${e.member}`);
      if (!user) continue;
      // Pictures set the media type to "1" and none leaves it empty, the same pairing the batch
      // writer enforces.
      insert.run(e.goodsId, firstSku.get(e.goodsId)?.goods_sku_id ?? null, user.user_id, e.content, e.pictures.join(','), e.pictures.length ? '1' : '', e.score, e.anonymous ? ANONYMOUS : '1', seedTime(e.hoursAgo));
    }
    // A goods' score is the average of its evaluations, one decimal.
    db.prepare(
      `UPDATE mall_goods SET score = COALESCE((SELECT ROUND(AVG(e.score), 1) FROM mall_goods_evaluate e WHERE e.goods_id = mall_goods.goods_id), 0)`,
    ).run();
  },
  routes,
};
