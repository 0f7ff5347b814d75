// /circle/trendsTopicLabel, /circle/trendsTopicLabel/*
import type { FastifyInstance } from 'fastify';
import { ok, okData, ServiceError } from '../http/envelope';
import { bodyRecord, filterValue, textField } from '../http/input';
import { memberOf } from '../http/member';
import { objectSchema, text } from '../http/schema';
import { memberRoutes, openRoutes } from '../http/scope';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import { SEED_TOPIC_LABELS } from '../db/seed/community';

/** A topic label; trends carry the names joined with ",". */
export interface TrendsTopicLabel {
  topicLabelId: number;
  name: string;
}

/**
 * Counted in code points, not in UTF-16 units: an emoji stored as a surrogate pair counts as 1,
 * though its string length is 2.
 */
export const TOPIC_LABEL_MAX_LENGTH = 20;

/**
 * A label outlives its creator: deleting the member only sets create_user_id to NULL. The UNIQUE
 * name is what finally keeps duplicates out.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_trends_topic_label (
  topic_label_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name           TEXT NOT NULL UNIQUE,
  create_user_id INTEGER REFERENCES cc_user(user_id) ON DELETE SET NULL,
  create_time    TEXT NOT NULL
);
`;

/** A label name as stored, or the reason it cannot be one. */
export function checkTopicLabelName(raw: string): string {
  // Trimming comes first, so the checks and the stored name agree: "  hiking " is measured and
  // kept as "hiking". Publishing a trend runs each of its labels through here as well, so a
  // stricter rule also affects new trends.
  const name = raw.trim();
  if (name === '') throw new ServiceError(500, '请输入话题');
  if ([...name].length > TOPIC_LABEL_MAX_LENGTH) throw new ServiceError(500, `话题不能超过${TOPIC_LABEL_MAX_LENGTH}个字符`);
  // Trends keep their labels joined with ",", so a name holding one would split in two.
  if (name.includes(',')) throw new ServiceError(500, '话题不能包含逗号');
  return name;
}

function seed(ctx: ServiceContext): void {
  // No creator is given, so seeded labels have a NULL create_user_id. The names go in as they are,
  // without checkTopicLabelName, and must already keep its rules.
  const insert = ctx.db.prepare('INSERT INTO cc_trends_topic_label (name, create_time) VALUES (?, ?)');
  const now = formatTime();
  for (const name of SEED_TOPIC_LABELS) insert.run(name, now);
}

const LABEL_QUERY = { querystring: objectSchema({ name: text('话题名称') }) };
const LABEL_BODY = { body: objectSchema({ name: text('话题名称') }) };

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const labels = openRoutes(app, auth, '/circle/trendsTopicLabel');
  const ownLabels = memberRoutes(app, auth, '/circle/trendsTopicLabel');
  // instr matches the text literally, so "%" and "_" typed by a member are ordinary characters,
  // unlike in a LIKE pattern.
  const list = db.prepare<[string], TrendsTopicLabel>(
    `SELECT topic_label_id AS topicLabelId, name FROM cc_trends_topic_label
      WHERE instr(name, ?) > 0 ORDER BY topic_label_id`,
  );
  const byName = db.prepare<[string], { topic_label_id: number }>('SELECT topic_label_id FROM cc_trends_topic_label WHERE name = ?');
  const insert = db.prepare('INSERT INTO cc_trends_topic_label (name, create_user_id, create_time) VALUES (?, ?, ?)');

  // "" (nothing typed) lists every label; otherwise the names holding the text.
  labels.get('/getTopicLabelList', { schema: LABEL_QUERY }, async (req) => {
    // A missing name becomes "", which takes the same path as an empty search box.
    const name = (filterValue((req.query as Record<string, unknown>).name) ?? '').trim();
    return okData(list.all(name));
  });

  ownLabels.post('', { schema: LABEL_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const name = checkTopicLabelName(textField(bodyRecord(req.body), 'name'));
    // Looked up before the insert so that a duplicate gets a readable message instead of a
    // constraint error from the database.
    if (byName.get(name)) throw new ServiceError(500, '话题已存在');
    insert.run(name, userId, formatTime());
    return ok();
  });
}

export const topicLabelsModule: ServiceModule = { name: 'topic-labels', schema: SCHEMA, seed, routes };
