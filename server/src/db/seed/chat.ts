/*
 * Fills a database with demo chats: private talks between two members and one group, each with its
 * messages, members and list entries. The conversations are fixed data whose times are given as
 * days before the seed, and seedChat turns them into real dates and rows. It looks up the demo
 * accounts by phone number, so those must be stored first. Within a conversation the lines are
 * written in order, because quotes point back by index and the last line gives the list entry its
 * time and message id.
 */
import type { ServiceContext } from '../../module';
import { formatTime } from '../../util/time';
import { DEMO_MEMBERS, demoAvatar, type CcUserShort } from '../../routes/account';
import { newMsgId } from '../../routes/chat/store';

/** Seed pictures (served at /seed/**), drawn by `writeChatSeedFiles`. */
export const HIKING_GROUP_AVATAR = '/seed/groups/hiking.svg';
export const TRAIL_PICTURE = '/seed/chat/trail.svg';
export const SKETCH_PICTURE = '/seed/chat/sketch.svg';
export const MAP_PICTURE = '/seed/chat/map.svg';

/** A demo member by position in the account seed (1 is 林晓, the main demo account). */
type Member = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * One message as written below; its content is the object stored as JSON, so its shape must fit
 * the content type.
 */
interface SeedLine {
  from: Member;
  /** Days before the seed, then the time of that day. */
  day: number;
  at: string;
  contentType: string;
  content: Record<string, unknown>;
}

const text = (from: Member, day: number, at: string, body: string): SeedLine => ({
  from,
  day,
  at,
  contentType: 'text',
  content: { text: body },
});

/**
 * The name is the last part of the URL, "trail.svg" for the trail picture. The size is a nominal
 * figure, not read from the file, and the picture serves as its own thumbnail.
 */
const picture = (from: Member, day: number, at: string, url: string, width: number, height: number): SeedLine => ({
  from,
  day,
  at,
  contentType: 'image',
  content: { contentType: 'image/svg+xml', name: url.split('/').pop(), size: 2048, url, width, height, thumbnail: url },
});

/** A quote of an earlier line of the same conversation, as the composer builds it. */
interface QuoteLine {
  /**
   * It has no content type of its own: the seeding loop recognises a quote by the presence of the
   * quote key.
   */
  from: Member;
  day: number;
  at: string;
  text: string;
  /** Index of the quoted line in the same conversation. */
  quote: number;
}

interface SeedConversation {
  members: Member[];
  /**
   * A member without an entry in roles gets "0". A conversation with no group is private and needs
   * exactly two members.
   */
  group?: { name: string; avatar: string; roles: Partial<Record<Member, string>> };
  /** Pinned in these members' lists. */
  pinnedBy?: Member[];
  lines: Array<SeedLine | QuoteLine>;
}

/**
 * The order of lines carries meaning. Inserting a line shifts the indexes that later quotes use,
 * and changing who speaks last changes the unread counts.
 */
const CONVERSATIONS: SeedConversation[] = [
  {
    members: [1, 2],
    lines: [
      text(2, 3, '20:05', '周六去不去爬山？天气预报说是晴天'),
      text(1, 3, '20:07', '去呀！上次说的那条线吗？'),
      text(2, 3, '20:08', '对，凤凰岭北线，大概五个小时'),
      text(1, 3, '20:10', '好，我带点水果和能量棒'),
      picture(2, 3, '20:12', TRAIL_PICTURE, 640, 480),
      text(2, 3, '20:12', '这是上次拍的，山顶视野特别好'),
      { from: 1, day: 3, at: '20:15', text: '哇，这次一定要拍日出[微笑]', quote: 5 },
      text(2, 2, '08:30', '那得五点出发了'),
      text(1, 2, '08:42', '没问题，我定好闹钟'),
      text(2, 1, '19:20', '集合地点定在地铁站B口'),
      text(1, 1, '19:25', '收到'),
      text(1, 1, '19:26', '要不要叫上苏木？'),
      text(2, 0, '09:10', '叫上吧，我拉了个群'),
      text(2, 0, '09:11', '记得带登山杖'),
    ],
  },
  {
    members: [1, 3],
    lines: [
      text(3, 5, '14:00', '晓晓，新画的插画想听听你的意见'),
      picture(3, 5, '14:01', SKETCH_PICTURE, 600, 800),
      text(1, 5, '14:20', '好看！配色好温柔'),
      text(1, 5, '14:21', '右下角那只猫是点睛之笔'),
      text(3, 5, '14:30', '哈哈，就是照着你家猫画的'),
      { from: 1, day: 5, at: '14:32', text: '难怪这么眼熟', quote: 4 },
      text(3, 4, '10:05', '周末一起去新开的咖啡馆画画吗？'),
      text(1, 4, '10:30', '好呀，在哪里？'),
      {
        from: 3,
        day: 4,
        at: '10:31',
        contentType: 'map',
        content: { latitude: 39.9334, longitude: 116.4544, title: '拾光咖啡', address: '朝阳区三里屯路19号', image: MAP_PICTURE },
      },
      text(1, 4, '10:40', '离我家很近，周日下午两点？'),
      text(3, 2, '21:00', '周日见～'),
      text(1, 2, '21:02', '不见不散'),
    ],
  },
  {
    members: [1, 4],
    lines: [
      text(4, 1, '12:15', '林晓姐，上次推荐的书我看完啦'),
      text(1, 1, '12:40', '怎么样，喜欢吗？'),
      text(1, 1, '12:41', '下一本可以看看同一个作者的散文集'),
      text(4, 0, '08:05', '好的，已经下单了，谢谢推荐！'),
    ],
  },
  {
    members: [1, 5],
    pinnedBy: [1],
    lines: [
      text(5, 6, '18:00', '这周的摄影作业交了吗？'),
      text(1, 6, '18:20', '交了，拍的是秋天的银杏'),
      text(1, 6, '18:21', '下次外拍叫上我'),
    ],
  },
  {
    members: [2, 3],
    lines: [
      text(2, 2, '11:00', '苏木，群里的路线图能帮忙画一下吗？'),
      text(3, 2, '11:30', '可以，晚上发你'),
      text(2, 2, '11:31', '太好了，谢谢！'),
    ],
  },
  {
    members: [1, 2, 3, 4],
    group: { name: '周末徒步群', avatar: HIKING_GROUP_AVATAR, roles: { 2: '1', 1: '2' } },
    lines: [
      text(2, 1, '20:00', '欢迎大家加入周末徒步群！'),
      text(2, 1, '20:01', '这周六走凤凰岭北线，早上六点地铁站B口集合'),
      text(3, 1, '20:05', '报名+1'),
      text(4, 1, '20:06', '第一次参加，需要准备什么？'),
      text(1, 1, '20:10', '登山鞋、两升水、午饭和一件外套'),
      picture(2, 1, '20:12', TRAIL_PICTURE, 640, 480),
      text(2, 1, '20:12', '路线大概长这样'),
      { from: 4, day: 1, at: '20:15', text: '收到，谢谢林晓姐', quote: 4 },
      text(3, 0, '07:30', '路线图画好了，晚点发群里'),
      text(4, 0, '07:45', '期待周六！'),
      text(2, 0, '08:00', '天气不错，大家别忘了防晒'),
    ],
  },
];

/** The nominal time of a line: `day` days before `now`, at `at`. */
function lineDate(day: number, at: string, now: Date): Date {
  const [hours, minutes] = at.split(':').map(Number);
  // A day below 1 rolls back into the month before: three days before 2 March is day -1, which is
  // 27 February in a common year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, hours, minutes, 0);
}

/** Days to move every line back so the newest one lies before `now` (seeding early in the morning). */
function dayShift(now: Date): number {
  // The newest line is at 09:11 on day 0. Seeding at 09:00 therefore moves everything back one
  // day, while seeding at 10:00 moves nothing; the gaps between lines stay the same either way.
  const newest = Math.max(...CONVERSATIONS.flatMap((c) => c.lines.map((l) => lineDate(l.day, l.at, now).getTime())));
  return newest >= now.getTime() ? 1 : 0;
}

/** Demo conversations among the demo members, a hiking group, and a few unread messages for 林晓. */
export function seedChat(ctx: ServiceContext): void {
  const { db } = ctx;
  // Ids are looked up because a member's position in the demo list need not equal the stored user
  // id.
  const idOf = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?');
  const insertGroup = db.prepare('INSERT INTO cc_chat_group (group_name, group_avatar, create_time) VALUES (?, ?, ?)');
  const insertSession = db.prepare('INSERT INTO cc_chat_session (session_type, group_id, private_key, create_time) VALUES (?, ?, ?, ?)');
  const insertMember = db.prepare(
    'INSERT INTO cc_chat_session_user (session_id, user_id, role, unread_num, join_time) VALUES (?, ?, ?, ?, ?)',
  );
  const insertListed = db.prepare(
    `INSERT INTO cc_chat_user_session_list (user_id, session_id, is_pinned, create_time, last_time, last_message_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO cc_chat_message (msg_id, session_id, sender_id, receiver_id, group_id, content_type, content, send_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const members = new Map<Member, CcUserShort>();
  DEMO_MEMBERS.forEach((m, i) => {
    // An absent account is passed over here and raises an error only when a conversation names it.
    const row = idOf.get(m.phonenumber);
    if (row) members.set((i + 1) as Member, { userId: row.user_id, nickname: m.nickname, avatar: demoAvatar(i + 1) });
  });
  const memberOf = (n: Member): CcUserShort => {
    const member = members.get(n);
    if (!member) throw new Error(`demo member ${n} is missing`);
    return member;
  };

  const now = new Date();
  const shift = dayShift(now);
  const created = formatTime(now);
  for (const conversation of CONVERSATIONS) {
    // Kept in the same order as the conversation's members, as the last loop pairs the two by
    // index.
    const userIds = conversation.members.map((n) => memberOf(n).userId);
    let groupId: number | null = null;
    if (conversation.group) {
      groupId = Number(insertGroup.run(conversation.group.name, conversation.group.avatar, created).lastInsertRowid);
    }
    // The smaller id comes first, so the pair 7 and 3 gives "3:7" whichever member is listed
    // first. Groups have no such key.
    const privateKey = groupId === null ? `${Math.min(...userIds)}:${Math.max(...userIds)}` : null;
    const sessionId = Number(insertSession.run(groupId === null ? '1' : '2', groupId, privateKey, created).lastInsertRowid);

    // Each line is stored as the service stores a sent message; quotes copy the record they quote.
    const stored: Array<Record<string, unknown>> = [];
    for (const line of conversation.lines) {
      const sender = memberOf(line.from);
      const time = formatTime(lineDate(line.day + shift, line.at, now));
      // In a private chat the receiver is the member who is not the sender; a group message
      // carries the group id instead.
      const receiverId = groupId === null ? (userIds.find((id) => id !== sender.userId) ?? null) : null;
      let contentType: string;
      let content: Record<string, unknown>;
      if ('quote' in line) {
        // Only lines already stored can be quoted, so the index must point backwards. The copy
        // keeps later changes away from the stored record.
        const quoted = structuredClone(stored[line.quote]);
        // Emptying the inner source keeps a quote one level deep, even when the quoted line is a
        // quote itself.
        quoted.content = { ...(quoted.content as Record<string, unknown>), quoteSource: {} };
        contentType = 'text_quote';
        content = { text: line.text, quoteSource: quoted };
      } else {
        contentType = line.contentType;
        content = line.content;
      }
      const msgId = newMsgId();
      const info = insertMessage.run(msgId, sessionId, sender.userId, receiverId, groupId, contentType, JSON.stringify(content), time);
      // The record is built after the insert because it needs the row id, and it carries either
      // the receiver or the group, not both.
      stored.push({
        msgId,
        messageId: Number(info.lastInsertRowid),
        sessionId,
        sender,
        senderId: sender.userId,
        ...(receiverId === null ? { groupId } : { receiverId }),
        contentType,
        content,
        sendTime: time,
        isRecalled: '0',
        isDel: '0',
      });
    }

    // A conversation without lines has no last message; its list entry then falls back to the
    // creation time and message id 0.
    const last = stored.at(-1) as { sendTime: string; messageId: number } | undefined;
    // A member has read up to their own last message; what the others wrote after it is unread.
    conversation.members.forEach((n, i) => {
      // In the first conversation, of 14 lines, member 1 last speaks at index 11, which leaves 13
      // - 11 = 2 unread. Someone who never spoke gets -1 here, so every line counts as unread.
      const lastOwn = conversation.lines.map((line) => line.from).lastIndexOf(n);
      const unread = conversation.lines.length - 1 - lastOwn;
      const role = conversation.group?.roles[n] ?? '0';
      insertMember.run(sessionId, userIds[i], role, unread, created);
      const pinned = conversation.pinnedBy?.includes(n) ? '1' : '0';
      insertListed.run(userIds[i], sessionId, pinned, created, last?.sendTime ?? created, last?.messageId ?? 0);
    });
  }
}
