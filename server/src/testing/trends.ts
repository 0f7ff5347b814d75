import type { FastifyInstance } from 'fastify';
import { TREND_PICTURES, trendPicturePath } from '../db/seed/trend-media';
import { fail, okData } from '../http/envelope';
import { bodyRecord } from '../http/input';
import type { ServiceContext } from '../module';
import { demoMemberIds } from '../routes/follows';
import { formatTime } from '../util/time';

const FILL_MAX = 5000;
/** Pictures per trend, in turn: every layout of the card comes up. */
const PICTURE_COUNTS = [1, 2, 3, 4, 9, 1];
const TEXT = '清晨五点爬起来等日出，湖面上的雾一层一层散开，远处的山像水墨画一样。';

/** Trend hooks for browser tests and the benchmarks (registered with the other test routes). */
export function registerTrendTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO cc_trends (user_id, content, image_video_url, upload_file_type, topic_label, circle_id, show_auth, publish_time)
     VALUES (?, ?, ?, '1', ?, NULL, '0', ?)`,
  );

  /**
   * `count` public trends of the square with pictures, by the demo members in turn,
   * published a minute apart up to now (newer than the seed). Answers how many.
   */
  app.post('/__test/trends/fill', async (req) => {
    const count = bodyRecord(req.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > FILL_MAX) return fail(400, `count 必须是 1 到 ${FILL_MAX} 的整数`);
    const members = demoMemberIds(ctx.db);
    const now = Date.now();
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const pictures = Array.from({ length: PICTURE_COUNTS[i % PICTURE_COUNTS.length] }, (_, k) => trendPicturePath(TREND_PICTURES[(i + k) % TREND_PICTURES.length]));
        insert.run(members[i % members.length], TEXT.repeat(1 + (i % 3)), pictures.join(','), i % 2 ? '旅行,摄影' : '', formatTime(new Date(now - (count - i) * 60_000)));
      }
    })();
    return okData(count);
  });
}
