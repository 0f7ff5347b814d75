// POST /circle/mall/evaluate/batchAdd: a buyer evaluates the lines of one received
// order. Goods and SKU come from the order's own lines, never from the body.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { id, objectSchema, text } from '../../http/schema';
import { isStoredFile, PICTURE_EXTS, VIDEO_EXTS } from '../../http/stored-files';
import type { ServiceContext } from '../../module';
import { formatTime } from '../../util/time';

/** Only a received order ("40", awaiting evaluation) is evaluated. */
export const EVALUABLE_ORDER_STATUS = '40';
/**
 * Counted in code points by evaluateDraft, so an emoji made of one surrogate pair counts once
 * although its string length is 2.
 */
export const EVALUATE_CONTENT_MAX = 500;
export const EVALUATE_PICTURES_MAX = 9;
/** A batch is one order's lines; an order never holds more. */
export const EVALUATE_BATCH_MAX = 50;

/**
 * Each text is the whole message the caller gets. The limits are written in from the constants
 * above, so changing a limit changes its message too.
 */
export const EVALUATE_TEXTS = {
  empty: '没有要提交的评价',
  tooMany: `一次最多评价 ${EVALUATE_BATCH_MAX} 件商品`,
  oneOrder: '一次只能评价一个订单',
  orderNotFound: '订单不存在',
  notReceived: '订单还未确认收货，不能评价',
  lineNotFound: '订单中没有该商品',
  lineTwice: '同一件商品只能评价一次',
  evaluated: '该商品已评价，不能重复评价',
  score: '评分须为 1 到 5 的整数',
  status: '评价可见范围不正确',
  content: `评价内容不能超过${EVALUATE_CONTENT_MAX}个字符`,
  mediaType: '媒体类型不正确',
  tooManyPictures: `最多上传${EVALUATE_PICTURES_MAX}张图片`,
  oneVideo: '最多上传1个视频',
  badFile: '文件地址不正确',
} as const;

/**
 * Returning never lets this stand after ?? or in a ternary without widening the type. A plain
 * refuse(...) statement does not narrow, because the constant has no explicit type annotation;
 * that is why casts follow some checks below.
 */
const refuse = (msg: string): never => {
  throw new ServiceError(400, msg);
};

/**
 * Holds only what the buyer may choose. The goods, SKU, order and user are added at insert time
 * from the order line and the session.
 */
interface EvaluateDraft {
  orderItemId: number;
  content: string;
  imageVideoUrl: string;
  /**
   * Empty exactly when there are no files, "1" for pictures and "2" for a single video.
   */
  uploadFileType: '' | '1' | '2';
  score: number;
  status: '1' | '2';
}

/**
 * Takes a number or a numeric string: 5 and "5" both give 5. A blank string is mapped to NaN, and
 * 4.5, 0, 6, null or true are refused as well.
 */
function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' && value.trim() !== '' ? value : NaN);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : refuse(EVALUATE_TEXTS.score);
}

/** One record of the batch as it will be stored, or the first reason it cannot be. */
export function evaluateDraft(raw: unknown): EvaluateDraft {
  const body = bodyRecord(raw);
  // The id is only read here; whether the line belongs to the order is settled later by lineOf.
  const orderItemId = idValue(body.orderItemId) ?? refuse(EVALUATE_TEXTS.lineNotFound);
  const content = textField(body, 'content');
  if ([...content].length > EVALUATE_CONTENT_MAX) refuse(EVALUATE_TEXTS.content);
  // A missing or empty visibility falls back to "1", public.
  const status = textField(body, 'status') || '1';
  if (status !== '1' && status !== '2') refuse(EVALUATE_TEXTS.status);
  const filesText = textField(body, 'imageVideoUrl');
  // Splitting an empty string would give one empty path, so no files must be caught first.
  const files = filesText === '' ? [] : filesText.split(',');
  let uploadFileType = textField(body, 'uploadFileType');
  if (uploadFileType !== '' && uploadFileType !== '1' && uploadFileType !== '2') refuse(EVALUATE_TEXTS.mediaType);
  // A media type sent without files is dropped rather than refused. Files sent without a type fall
  // through to the last else and are refused.
  if (files.length === 0) uploadFileType = '';
  else if (uploadFileType === '1') {
    if (files.length > EVALUATE_PICTURES_MAX) refuse(EVALUATE_TEXTS.tooManyPictures);
    if (!files.every((f) => isStoredFile(f, PICTURE_EXTS))) refuse(EVALUATE_TEXTS.badFile);
  } else if (uploadFileType === '2') {
    if (files.length > 1) refuse(EVALUATE_TEXTS.oneVideo);
    // files[0] exists because the empty case was handled above. A trailing comma makes two
    // entries, so "a.mp4," is already refused as more than one video.
    if (!isStoredFile(files[0], VIDEO_EXTS)) refuse(EVALUATE_TEXTS.badFile);
  } else refuse(EVALUATE_TEXTS.mediaType);
  // The score is checked last, so a record with both a bad file and a bad score reports the file.
  return { orderItemId, content, imageVideoUrl: files.join(','), uploadFileType: uploadFileType as EvaluateDraft['uploadFileType'], score: scoreOf(body.score), status: status as '1' | '2' };
}

interface LineRow {
  order_item_id: number;
  goods_id: number;
  goods_sku_id: number;
}

/**
 * Compiles the statements once and returns the function that shares them. Compiling fails if a
 * named table is absent, so the schemas must be applied before this is called.
 */
export function createEvaluateWriter(db: Database.Database) {
  const orderOf = db.prepare<[number], { user_id: number; order_status: string }>('SELECT user_id, order_status FROM mall_order WHERE order_id = ?');
  // Bound to both the line and the order, so a line of another order is simply not found.
  const lineOf = db.prepare<[number, number], LineRow>('SELECT order_item_id, goods_id, goods_sku_id FROM mall_order_item WHERE order_item_id = ? AND order_id = ?');
  const evaluated = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_goods_evaluate WHERE order_item_id = ?');
  const insert = db.prepare(
    `INSERT INTO mall_goods_evaluate (order_id, order_item_id, goods_id, goods_sku_id, user_id, content, image_video_url, upload_file_type, score, status, insert_time)
     VALUES (@orderId, @orderItemId, @goodsId, @goodsSkuId, @userId, @content, @imageVideoUrl, @uploadFileType, @score, @status, @time)`,
  );
  // Recomputes from the stored rows instead of adjusting the old value: scores 5, 4 and 4 average
  // 4.333 and store 4.3, and no evaluations store 0.
  const rescore = db.prepare(
    `UPDATE mall_goods SET score = COALESCE((SELECT ROUND(AVG(e.score), 1) FROM mall_goods_evaluate e WHERE e.goods_id = mall_goods.goods_id), 0) WHERE goods_id = ?`,
  );

  /** Stores the whole batch or nothing; every line must be the caller's, of one received order, not yet evaluated. */
  return function addBatch(userId: number, body: unknown): number {
    if (!Array.isArray(body) || body.length === 0) refuse(EVALUATE_TEXTS.empty);
    const list = body as unknown[];
    if (list.length > EVALUATE_BATCH_MAX) refuse(EVALUATE_TEXTS.tooMany);
    // Unreadable ids all become null and collapse into one entry. A batch with only such ids
    // passes the size check and is refused on the next step as an unknown order, while null beside
    // 7 counts as two orders.
    const orderIds = new Set(list.map((r) => idValue(bodyRecord(r).orderId)));
    if (orderIds.size !== 1) refuse(EVALUATE_TEXTS.oneOrder);
    const orderId = [...orderIds][0] ?? refuse(EVALUATE_TEXTS.orderNotFound);
    const order = orderOf.get(orderId);
    // Another member's order reads as missing: its existence is not the caller's business.
    if (!order || order.user_id !== userId) throw new ServiceError(404, EVALUATE_TEXTS.orderNotFound);
    if (order.order_status !== EVALUABLE_ORDER_STATUS) refuse(EVALUATE_TEXTS.notReceived);
    // All records are validated before the transaction opens, so a malformed one is refused
    // without any write having begun.
    const drafts = list.map(evaluateDraft);
    // The check against stored evaluations would also stop a repeat, but this reports it as a
    // repeat within the batch.
    if (new Set(drafts.map((d) => d.orderItemId)).size !== drafts.length) refuse(EVALUATE_TEXTS.lineTwice);
    const time = formatTime();
    // A refusal thrown inside rolls back the rows already inserted, so a bad third line also
    // undoes the first two.
    db.transaction(() => {
      // Two lines can be different SKUs of the same goods; the set makes that goods rescore once,
      // after all its rows are in.
      const goods = new Set<number>();
      for (const draft of drafts) {
        const line = lineOf.get(draft.orderItemId, orderId) ?? refuse(EVALUATE_TEXTS.lineNotFound);
        if ((evaluated.get(line.order_item_id)?.n ?? 0) > 0) refuse(EVALUATE_TEXTS.evaluated);
        // The draft is spread first, so the keys taken from the order line win over anything it
        // carries.
        insert.run({ ...draft, orderId, orderItemId: line.order_item_id, goodsId: line.goods_id, goodsSkuId: line.goods_sku_id, userId, time });
        goods.add(line.goods_id);
      }
      for (const goodsId of goods) rescore.run(goodsId);
    })();
    return drafts.length;
  };
}

const BATCH = {
  body: {
    type: 'array',
    title: '评价列表',
    maxItems: EVALUATE_BATCH_MAX,
    items: objectSchema({
      orderId: id('订单'),
      orderItemId: id('订单商品'),
      content: text('评价内容', EVALUATE_CONTENT_MAX * 2),
      imageVideoUrl: text('评价图片或视频', 4000),
      uploadFileType: text('媒体类型', 1),
      score: { type: ['number', 'string'], title: '评分' },
      status: text('评价可见范围', 1),
    }),
  },
};

export function registerEvaluateBatch(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const addBatch = createEvaluateWriter(db);
  // The sign-in rule is put on this child scope, so the evaluation list registered elsewhere under
  // the same prefix is not covered by it.
  app.register(
    async (scope) => {
      signedInOnly(scope, auth);
      scope.post('/batchAdd', { schema: BATCH }, async (req) => {
        addBatch(memberOf(req).userId, req.body);
        return ok();
      });
    },
    { prefix: '/circle/mall/evaluate' },
  );
}
