/*
 * Fills the seeded trends with comments, nested replies and likes whose times are derived from
 * each trend's publish time. Each trend is looked up by author and text, so members and trends
 * must already be in the database. Row ids returned by the inserts link likes and replies to their
 * comment, and replies to each other. Rows are added without looking for earlier ones, so a second
 * run would add a second set.
 */
import { SEED_COMMENT_PLACES, SEED_COMMENTS, SEED_TRENDS } from '../../db/seed/community';
import type { ServiceContext } from '../../module';
import { formatTime } from '../../util/time';
import { demoMemberIds } from '../follows';

/** Demo comments and replies on the seed trends. */
export function seedComments(ctx: ServiceContext): void {
  const { db } = ctx;
  const members = demoMemberIds(db);
  const trendOf = db.prepare<[number, string], { trends_id: number; publish_time: string }>(
    'SELECT trends_id, publish_time FROM cc_trends WHERE user_id = ? AND content = ? ORDER BY trends_id LIMIT 1',
  );
  const insertComment = db.prepare(
    'INSERT INTO cc_onelevel_comment (trends_id, comment_user_id, content, comment_time, ip_belong_place) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO cc_onelevel_comment_like (one_comment_id, user_id, create_time) VALUES (?, ?, ?)');
  const insertReply = db.prepare(
    `INSERT INTO cc_comment_reply (one_comment_id, trends_id, parent_id, level, comment_user_id, content, comment_time, ip_belong_place)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReplyLike = db.prepare('INSERT INTO cc_comment_reply_like (comment_reply_id, user_id, create_time) VALUES (?, ?, ?)');
  const place = (n: number): string => SEED_COMMENT_PLACES[n % SEED_COMMENT_PLACES.length];
  const now = Date.now();

  for (const [index, comments] of SEED_COMMENTS) {
    // Author and liker numbers in the seed data count from 1, while the members array counts from
    // 0, hence the `- 1` throughout.
    const trend = SEED_TRENDS[index];
    const row = trendOf.get(members[trend.author - 1], trend.content);
    if (!row) continue;
    // With the T and no offset, the stored time is parsed as local time.
    const published = new Date(row.publish_time.replace(' ', 'T')).getTime();
    // Spread between the trend and now, so every time is distinct and already past.
    const step = Math.min(30 * 60_000, (now - published) / (comments.length + 2));
    comments.forEach((comment, k) => {
      // A trend 100 minutes old with 3 comments gets a step of min(30, 100 / 5) = 20 minutes,
      // placing them at 20, 40 and 60 minutes.
      const at = published + step * (k + 1);
      const oneCommentId = Number(
        insertComment.run(row.trends_id, members[comment.author - 1], comment.content, formatTime(new Date(at)), place(comment.author + k))
          .lastInsertRowid,
      );
      for (const liker of comment.likes ?? []) insertLike.run(oneCommentId, members[liker - 1], formatTime(new Date(at + 60_000)));
      const replies = comment.replies ?? [];
      const replyIds: Array<{ id: number; level: number }> = [];
      replies.forEach((reply, r) => {
        // A parent is given as an index into this comment's replies and must point to an earlier
        // one, since only those have ids yet. A direct reply has level 1, an answer to it level 2.
        const parent = reply.parent === undefined ? undefined : replyIds[reply.parent];
        const level = parent ? parent.level + 1 : 1;
        // Replies stay inside one step, ahead of the next comment: with a 20-minute step, two
        // replies land 5 and 10 minutes after their comment.
        const replyAt = at + (step * (r + 1)) / (replies.length + 2);
        const id = Number(
          insertReply.run(
            oneCommentId,
            row.trends_id,
            parent?.id ?? null,
            level,
            members[reply.author - 1],
            reply.content,
            formatTime(new Date(replyAt)),
            place(reply.author + r + 3),
          ).lastInsertRowid,
        );
        for (const liker of reply.likes ?? []) insertReplyLike.run(id, members[liker - 1], formatTime(new Date(replyAt + 60_000)));
        replyIds.push({ id, level });
      });
    });
  }
}
