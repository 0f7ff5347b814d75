// Demo points: rules, balances, sign-in runs of several days, more ranked members than
// one page holds (some with equal totals, none with an avatar), the keeper's own
// sender address and redemptions in every state.
import type Database from 'better-sqlite3';
import { formatTime } from '../../util/time';
import { createLogisticsStore } from '../orders/logistics';
import { DEMO_KEEPER } from './keeper';
import { daysBefore, signDay } from './sign-day';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A rule with a null day is text for the list and never matches a day of the cycle. The array
 * order becomes the `sort` value, starting at 1.
 */
export const SEED_RULES: ReadonlyArray<{ name: string; day: number | null; point: number }> = [
  { name: '每天可签到一次，连续签到奖励更多积分', day: null, point: 0 },
  { name: '连续签到第1天获得5积分', day: 1, point: 5 },
  { name: '连续签到第2天获得10积分', day: 2, point: 10 },
  { name: '连续签到第3天获得15积分', day: 3, point: 15 },
  { name: '连续签到第4天获得20积分', day: 4, point: 20 },
  { name: '连续签到第5天获得25积分', day: 5, point: 25 },
  { name: '连续签到第6天获得30积分', day: 6, point: 30 },
  { name: '连续签到第7天获得50积分，7天为一个周期，之后从第1天重新计算', day: 7, point: 50 },
  { name: '中断签到后连续天数从第1天重新计算', day: null, point: 0 },
];

/** Balances of the demo members (by number); runs end yesterday, so today's sign-in continues them. */
export const SEED_ACCOUNTS: ReadonlyArray<{ member: number; total: number; run: number }> = [
  { member: 1, total: 2600, run: 9 },
  { member: 2, total: 1500, run: 7 },
  { member: 3, total: 980, run: 8 },
  { member: 4, total: 300, run: 0 },
  { member: 5, total: 4200, run: 2 },
  { member: 6, total: 60, run: 0 },
];

/** Members who only take part in the ranking; their sign-in is disabled. */
export const SEED_RANKED = [
  '星河', '北岛', '木子', '阿青', '小鹿', '南风', '晴川', '白鸽', '青柠', '远山', '听雨', '半夏', '知秋', '云朵',
].map((nickname, i) => ({ nickname, phonenumber: `139000000${String(i + 1).padStart(2, '0')}`, total: i % 4 === 0 ? 1500 : 3000 - i * 170, avatar: '' }));

/**
 * Stored where a password hash belongs; a lone character is not a hash that a password could
 * produce.
 */
const DISABLED_PASSWORD = '!';

/**
 * Fills rules, keeper, accounts, sign-ins, ranked members and the keeper's address, with every
 * date counted back from `at`. The numbered demo members must already exist. The inserts are
 * plain, so a second run on the same database fails, at the latest on the keeper's primary key.
 */
export function seedPoints(db: Database.Database, _demoPassword: string, at: Date = new Date()): void {
  const rule = db.prepare('INSERT INTO sign_reward (reward_name, sort, continue_day, reward_point) VALUES (?, ?, ?, ?)');
  SEED_RULES.forEach((r, i) => rule.run(r.name, i + 1, r.day, r.point));
  // Looks the reward up in the list above by exact day, with the same seven-day wrap as the live
  // sign-in: day 8 earns 5 points like day 1.
  const rewardOf = (continueDay: number) => SEED_RULES.find((r) => r.day === ((continueDay - 1) % 7) + 1)?.point ?? 0;

  db.prepare('INSERT INTO point_keeper (user_id) VALUES (?)').run(DEMO_KEEPER);
  const account = db.prepare('INSERT INTO point_account (user_id, point_total, point_earned) VALUES (?, ?, ?)');
  const sign = db.prepare('INSERT INTO point_sign (user_id, sign_date, continue_day, reward_point, create_time) VALUES (?, ?, ?, ?, ?)');
  const today = signDay(at);
  for (const a of SEED_ACCOUNTS) {
    let earned = 0;
    // An older run, broken off, for the history.
    const runs: Array<[length: number, endsDaysAgo: number]> = [[a.run, 1], ...(a.run > 0 ? [[3, a.run + 4] as [number, number]] : [])];
    // For a run of 9, the recent sign-ins cover 9 to 1 days ago and the older three cover 15 to 13
    // days ago. The three empty days between them keep the runs apart.
    for (const [length, endsDaysAgo] of runs) {
      for (let k = 0; k < length; k += 1) {
        // `k` counts from the oldest day: in a run of 9 ending yesterday, k = 0 is 9 days ago and
        // k = 8 is 1 day ago.
        const daysAgo = endsDaysAgo + (length - 1 - k);
        const reward = rewardOf(k + 1);
        earned += reward;
        // The last term moves the time of day back by 0, 1 or 2 hours, so the sign-ins do not all
        // share one clock time.
        sign.run(a.member, daysBefore(today, daysAgo), k + 1, reward, formatTime(new Date(at.getTime() - daysAgo * DAY_MS - (k % 3) * 3600_000)));
      }
    }
    // The listed total is the balance as it stands, and the sign-in rewards are added to earned
    // only. Member 1 earns 170 from the run of 9 and 30 from the older one, giving total 2600 and
    // earned 2800.
    account.run(a.member, a.total, a.total + earned);
  }
  const member = db.prepare(
    "INSERT INTO cc_user (phonenumber, password_hash, nickname, avatar, signature, vip, create_time) VALUES (?, ?, ?, ?, '', '', ?)",
  );
  for (const r of SEED_RANKED) {
    // The new row's id is needed for the account; `lastInsertRowid` may be typed as a bigint,
    // hence the conversion.
    const userId = Number(member.run(r.phonenumber, DISABLED_PASSWORD, r.nickname, r.avatar, formatTime(at)).lastInsertRowid);
    account.run(userId, r.total, r.total);
  }
  // Marked as the default address, so `seedRedemptions` picks it up as the sender of the parcels.
  db.prepare(
    `INSERT INTO mall_shipping_address (user_id, name, phonenumber, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, address_lng, address_lat, address_label, default_address_yn, insert_time)
     VALUES (?, '周小满', '13800000004', '110000', '北京市', '110100', '北京市', '110105', '朝阳区', '望京街 10 号积分商城仓库', 116.48, 39.99, '公司', 1, ?)`,
  ).run(DEMO_KEEPER, formatTime(at));
}

/** Redemptions of member 1 in each state (the shipped ones with their parcels) and one of member 2. */
export function seedRedemptions(db: Database.Database, at: Date = new Date()): void {
  // The default address comes first, then the lowest id, so a member without a default still gets
  // one.
  const address = db.prepare<[number], Record<string, unknown>>('SELECT * FROM mall_shipping_address WHERE user_id = ? ORDER BY default_address_yn DESC, address_id LIMIT 1');
  const goods = db.prepare<[number], { point: number }>('SELECT point FROM point_goods WHERE point_goods_id = ?');
  // The receiver's address is copied into the record, so the redemption keeps it whatever later
  // happens to the address row.
  const insert = db.prepare(
    `INSERT INTO point_redeem_record (user_id, point_goods_id, quantity, redeem_point, redeem_time, status, ship_time, complete_time,
       receive_address_id, receive_name, receive_phone, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, address_lng, address_lat)
     VALUES (@userId, @goodsId, @quantity, @cost, @time, @status, @shipTime, @completeTime, @address_id, @name, @phonenumber, @province_code,
       @province_name, @city_code, @city_name, @district_code, @district_name, @detail_address, @address_lng, @address_lat)`,
  );
  const link = db.prepare('UPDATE point_redeem_record SET logistics_id = ? WHERE redeem_record_id = ?');
  // Without a keeper address the redemptions are still inserted, but no parcels are made for them.
  const sender = (address.get(DEMO_KEEPER)?.address_id as number | undefined) ?? null;
  // Fractions of a day work too: 0.25 is six hours ago.
  const ago = (days: number) => formatTime(new Date(at.getTime() - days * DAY_MS));
  const parcels = createLogisticsStore(db);
  // The goods ids refer to point_goods rows, which should be seeded first: a missing one would
  // count as 0 points in the cost.
  const plan: Array<{ member: number; goodsId: number; quantity: number; status: '10' | '20' | '30'; daysAgo: number }> = [
    { member: 1, goodsId: 3, quantity: 1, status: '30', daysAgo: 9 },
    { member: 1, goodsId: 1, quantity: 1, status: '20', daysAgo: 2 },
    { member: 1, goodsId: 3, quantity: 2, status: '10', daysAgo: 1 },
    { member: 2, goodsId: 4, quantity: 1, status: '10', daysAgo: 3 },
  ];
  plan.forEach((p, i) => {
    const to = address.get(p.member);
    // Skips this entry alone; the rest of the plan still runs.
    if (!to) return;
    // The shipped one is still on its way; the completed one was signed for long ago.
    const shipTime = p.status === '10' ? null : p.status === '20' ? ago(0.25) : ago(p.daysAgo - 1);
    // The address row supplies the snake_case parameters, and the entries after it supply the
    // rest. For the completed entry of 9 days ago, shipping falls 8 days ago and completion 6 days
    // ago.
    const id = Number(
      insert.run({
        ...to,
        userId: p.member,
        goodsId: p.goodsId,
        quantity: p.quantity,
        cost: (goods.get(p.goodsId)?.point ?? 0) * p.quantity,
        time: ago(p.daysAgo),
        status: p.status,
        shipTime,
        completeTime: p.status === '30' ? ago(p.daysAgo - 3) : null,
      }).lastInsertRowid,
    );
    // An entry with status '10' has no ship time, so it ends here without a parcel.
    if (!shipTime || sender === null) return;
    const receiver = {
      receiver_name: String(to.name),
      receiver_phone: String(to.phonenumber),
      receiver_province_code: String(to.province_code),
      receiver_province_name: String(to.province_name),
      receiver_city_code: String(to.city_code),
      receiver_city_name: String(to.city_name),
      receiver_district_code: String(to.district_code),
      receiver_district_name: String(to.district_name),
      receiver_detail_address: String(to.detail_address),
      receiver_address_lng: (to.address_lng as number | null) ?? null,
      receiver_address_lat: (to.address_lat as number | null) ?? null,
    };
    // The parcel number is built from the place in the plan, which keeps it different for each
    // entry: the first gets SF202701, the second SF202702.
    const parcel = { deliveryCode: 'SF', deliveryCompany: '顺丰速运', deliverySn: `SF20270${i + 1}`, senderAddressId: sender, receiver };
    // The two rows point at each other, so the order is fixed: the redemption is inserted first,
    // the parcel is recorded with its id, and then the parcel's id is written back.
    link.run(parcels.record({ orderId: null, redeemRecordId: id }, parcel, DEMO_KEEPER, shipTime), id);
  });
}
