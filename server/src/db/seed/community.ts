// The demo community: who follows whom, the circles, the trends and their comments.
// Members are named by their number in DEMO_MEMBERS (1 is the main demo account).
import { type TrendPicture } from './trend-media';

/** [fan, blogger]: member 1 follows 2, 3 and 5; everyone else follows member 1. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [1, 2],
  [1, 3],
  [1, 5],
  [2, 1],
  [3, 1],
  [4, 1],
  [4, 2],
  [5, 1],
  [6, 1],
  [6, 3],
];

/**
 * The label type below is derived from this list, so removing a label that a trend still uses, or
 * misspelling one in a trend, stops the file from compiling. Each of the ten is used by at least
 * one trend.
 */
export const SEED_TOPIC_LABELS = ['户外', '摄影', '美食', '读书', '旅行', '健身', '萌宠', '咖啡', '手作', '日常'] as const;
/**
 * Indexing the tuple type by number gives the union of its ten strings. Without `as const` above,
 * it would widen to plain string and trend labels would go unchecked.
 */
export type SeedTopicLabel = (typeof SEED_TOPIC_LABELS)[number];

// The last category has no circle yet: its grid shows empty.
export const SEED_CIRCLE_CLASSIFIES = ['运动户外', '兴趣爱好', '生活方式', '学习成长'] as const;

/**
 * A circle carries no id. Trends refer to it by its place in SEED_CIRCLES counted from 1, while
 * its own category index counts from 0, so the two bases must not be mixed up.
 */
export interface SeedCircle {
  name: string;
  introduce: string;
  /** Index into SEED_CIRCLE_CLASSIFIES. */
  classify: number;
  address: string;
  addressDetails: string;
  /**
   * Degrees are kept as text, longitude before latitude. In the first circle 120.129 can only be
   * the longitude, since a latitude never exceeds 90.
   */
  addressLng: string;
  addressLat: string;
  /** Followers beyond the demo members, so the featured strip looks lived in. */
  fansNum: number;
  /** Demo members following it. */
  members: readonly number[];
}

/**
 * The order carries meaning: a trend with `circle: 2` belongs to the second entry, at index 1.
 * Inserting or reordering circles would move existing trends to another circle, so new ones belong
 * at the end. Each circle trend below is written by one of that circle's `members`, for instance
 * member 4 in circle 5, whose members are 2 and 4.
 */
export const SEED_CIRCLES: readonly SeedCircle[] = [
  {
    name: '周末徒步',
    introduce: '每个周末，一起去山里走走。路线分享、装备交流、结伴同行。',
    classify: 0,
    address: '西湖风景名胜区',
    addressDetails: '浙江省杭州市西湖区龙井路1号',
    addressLng: '120.129',
    addressLat: '30.238',
    fansNum: 1286,
    members: [1, 2, 5],
  },
  {
    name: '光影摄影社',
    introduce: '用镜头记录光影。新手提问、作品点评、每月主题挑战。',
    classify: 1,
    address: '',
    addressDetails: '',
    addressLng: '',
    addressLat: '',
    fansNum: 962,
    members: [1, 3],
  },
  {
    name: '城市觅食',
    introduce: '藏在街角的小店、值得排队的招牌菜，都在这里。',
    classify: 2,
    address: '',
    addressDetails: '',
    addressLng: '',
    addressLat: '',
    fansNum: 845,
    members: [],
  },
  {
    name: '共读时光',
    introduce: '每月共读一本书，线上分享读后感，偶尔线下茶话会。',
    classify: 1,
    address: '',
    addressDetails: '',
    addressLng: '',
    addressLat: '',
    fansNum: 733,
    members: [1, 6],
  },
  {
    name: '燃脂打卡营',
    introduce: '今天练了吗？每日打卡，互相监督，一起变得更好。',
    classify: 0,
    address: '',
    addressDetails: '',
    addressLng: '',
    addressLat: '',
    fansNum: 518,
    members: [2, 4],
  },
  {
    name: '毛孩子乐园',
    introduce: '猫猫狗狗的日常，养宠经验交流，晒娃专用。',
    classify: 2,
    address: '',
    addressDetails: '',
    addressLng: '',
    addressLat: '',
    fansNum: 407,
    members: [6],
  },
];

/**
 * An entry with just the four required fields is a text-only trend in the square; the optional
 * fields add media, a visibility or a circle. There is no id: SEED_COMMENTS finds a trend by its
 * index in SEED_TRENDS.
 */
export interface SeedTrend {
  /**
   * A member number counted from 1, not an array index; the entries use 1 to 6.
   */
  author: number;
  /** Hours before the seed ran; distinct, so the feed order is fixed. */
  hoursAgo: number;
  content: string;
  labels: readonly SeedTopicLabel[];
  /**
   * Shown in the order given, as far as the texts rely on it, so keep pictures and wording in
   * step. The entries hold at most nine, and no entry has both pictures and a video.
   */
  pictures?: readonly TrendPicture[];
  /**
   * The type allows `true` or leaving the field out, never `false`. A flag is enough because the
   * demo media hold a single video, so there is no name to choose.
   */
  video?: true;
  /**
   * '1' goes with a trend addressed to the author's followers, '2' with a private memo and a
   * draft. The other trends leave it out.
   */
  showAuth?: '1' | '2';
  /** Circle number (1-based) for a circle trend; the square otherwise. */
  circle?: number;
}

/**
 * Sorted newest first, with `hoursAgo` rising strictly from 2.3 to 470. The index is also the key
 * of SEED_COMMENTS, which reaches up to 14: a trend inserted before that point would shift the
 * later threads onto the wrong trends, for example the coffee shop question from index 5 to its
 * neighbour. Add entries at the end, or renumber the comment keys as well.
 */
export const SEED_TRENDS: readonly SeedTrend[] = [
  {
    author: 1,
    hoursAgo: 2.3,
    content:
      '周末去了趟千岛湖，清晨五点爬起来等日出，湖面上的雾一层一层散开，远处的山像水墨画一样。手机随手拍了几张，没怎么修图，原片直出。下次想带上三脚架拍延时。',
    labels: ['摄影', '旅行'],
    pictures: ['lake-morning', 'mountain-dawn', 'forest-mist'],
  },
  {
    author: 3,
    hoursAgo: 3.6,
    circle: 2,
    content: '分享一个拍日落的小技巧：太阳落下去之后别急着走，再等十五分钟，天空的颜色往往才是最好看的。',
    labels: ['摄影'],
    pictures: ['sea-sunset', 'lake-morning'],
  },
  {
    author: 2,
    hoursAgo: 5.1,
    content:
      '最近在读一本关于走路的书，作者说，走路是人和世界之间最慢、也最诚实的一种对话。读到这里我停下来想了很久。上班以后，我们似乎总在赶路：赶地铁、赶会议、赶截止日期，很少有时间真正地“走”。于是这周我给自己定了个小规矩，每天下班提前一站下车，走二十分钟回家。第一天觉得浪费时间，第二天开始注意到路边的梧桐树换了新叶，第三天发现小区门口新开了一家面包店。原来生活一直都在，只是我们走得太快了。推荐大家也试试，哪怕只是十分钟。',
    labels: ['读书', '日常'],
  },
  {
    author: 5,
    hoursAgo: 8.6,
    content: '山顶看日出的十几秒，风很大，手有点抖，但那一刻真的值得。早起的人有日出看。',
    labels: ['户外'],
    video: true,
  },
  {
    author: 2,
    hoursAgo: 11.2,
    circle: 1,
    content: '圈子活动预告：本周六早上七点，九溪烟树集合，路线约十二公里，中途有补给点。新手友好，记得穿防滑的鞋。',
    labels: ['户外'],
    pictures: ['mountain-dawn'],
  },
  {
    author: 3,
    hoursAgo: 13.2,
    content: '新开的小咖啡馆，拉花是一颗爱心，燕麦拿铁不太甜，适合下午慢慢喝。店里放的是爵士乐，插画本都画满了两页。',
    labels: ['咖啡', '美食'],
    pictures: ['coffee-latte'],
  },
  {
    author: 1,
    hoursAgo: 19.8,
    content: '今天的晚霞特别好看，可惜在地铁里没看到。大家下班路上都辛苦啦～',
    labels: ['日常'],
  },
  {
    author: 6,
    hoursAgo: 25.5,
    content: '家里的猫主子最近迷上了窗台，每天下午准时去晒太阳，叫它也不理。顺便晒一下我的书架和新买的花。',
    labels: ['萌宠', '日常'],
    pictures: ['cat-window', 'petals', 'bokeh-warm', 'books-shelf'],
  },
  {
    author: 4,
    hoursAgo: 31.4,
    content: '打卡第 30 天！从一开始深蹲都蹲不下去，到现在能做完整套动作，坚持真的会有回报。今天练腿，明天估计下楼梯要扶墙了。',
    labels: ['健身'],
    pictures: ['dumbbell', 'stripes'],
  },
  {
    author: 2,
    hoursAgo: 39.7,
    content:
      '西北环线十天，走了四千多公里。从青海湖出发，经过茶卡盐湖、大柴旦、敦煌，再到张掖丹霞。每天都在路上，每天都在看从没见过的风景：清晨的雪山、正午的沙漠、傍晚的彩色山丘，还有夜里抬头就能看见的银河。最难忘的是在戈壁上遇到的一场暴雨，十分钟后天边出现了双彩虹，车上所有人都尖叫着下车拍照。九张图放不下所有的美好，剩下的就留在记忆里吧。如果你也打算去，记得带上厚外套和防晒霜，高原上一天就能过完四季，还有，一定要留一个晚上给星空。',
    labels: ['旅行', '摄影', '户外'],
    pictures: [
      'snow-peak',
      'dunes-noon',
      'night-stars',
      'lake-morning',
      'mountain-dusk',
      'sea-sunset',
      'forest-mist',
      'mountain-dawn',
      'bokeh-cool',
    ],
  },
  {
    author: 1,
    hoursAgo: 46.2,
    showAuth: '2',
    content: '给自己的备忘：下个月记得续签证件，周三前把方案发给老王。这条只有自己能看到。',
    labels: ['日常'],
  },
  {
    author: 3,
    hoursAgo: 52.9,
    showAuth: '2',
    content: '草稿：新系列插画的配色还没定，暖色和冷色各画了一版，明天再看看。',
    labels: ['手作'],
  },
  {
    author: 2,
    hoursAgo: 60.3,
    showAuth: '1',
    content: '只给关注我的朋友看：这周末组织一次小范围徒步，路线在西湖群山，想来的私信我。',
    labels: ['户外'],
    pictures: ['mountain-dusk'],
  },
  {
    author: 5,
    hoursAgo: 71.0,
    content: '雪山脚下的营地，夜里零下八度，睡袋裹得像个粽子。早上拉开帐篷的那一刻，所有的冷都值得了。',
    labels: ['户外', '旅行'],
    pictures: ['snow-peak'],
  },
  {
    author: 6,
    hoursAgo: 80.5,
    content:
      '这个月读完了三本书，写一点零碎的感受。第一本是关于城市散步的随笔集，作者把每条街道都写成了一个人，有脾气、有记忆，读完以后再走熟悉的路，会忍不住多看两眼。第二本是一本讲时间管理的书，道理都懂，但它提醒我：真正重要的事情，往往不紧急，所以总被推到明天。第三本是小说，读到结尾的时候在地铁上哭了，旁边的阿姨递给我一张纸巾。下个月想读点历史，最好是那种讲普通人生活的，而不是只有帝王将相的大事年表。有推荐的朋友欢迎留言，我会把大家推荐的书都列进清单里，一本一本读完再回来交作业。',
    labels: ['读书'],
  },
  {
    author: 6,
    hoursAgo: 88.0,
    circle: 6,
    content: '新来的小橘猫第一次见到逗猫棒，整整玩了一个小时，现在睡得四仰八叉。',
    labels: ['萌宠'],
    pictures: ['cat-window'],
  },
  {
    author: 4,
    hoursAgo: 95.0,
    content:
      '周末在家复刻了外婆的红烧肉，记录一下做法，免得以后忘了：五花肉切块冷水下锅焯水，捞出洗净；锅里少许油，放冰糖小火炒出焦糖色，下肉翻炒上色；加姜片、葱段、八角、桂皮，倒入料酒和生抽，再加没过肉的热水；大火烧开后转小火炖一个小时，最后大火收汁。关键是火候要耐心，收汁的时候要不停翻动，不然容易糊。出锅的那一刻，整个屋子都是小时候的味道。给外婆打视频电话，她隔着屏幕说颜色差了一点，下次冰糖再多炒一会儿，我默默记在了小本子上。',
    labels: ['美食'],
  },
  {
    author: 1,
    hoursAgo: 107.0,
    content: '整理硬盘翻出来的两张老照片，一张是在海边等到的日落，一张是在草原上拍的星空。那时候还不会调参数，全靠运气。',
    labels: ['摄影'],
    pictures: ['sea-sunset', 'night-stars'],
  },
  {
    author: 3,
    hoursAgo: 118.0,
    content: '最近在做几何风格的图案练习，三角形、同心圆、花瓣和斜条纹，打算做成一套明信片。大家最喜欢哪一张？',
    labels: ['手作'],
    pictures: ['triangles', 'rings', 'petals', 'stripes'],
  },
  {
    author: 5,
    hoursAgo: 130.0,
    content: '晨跑 10 公里，配速 5\'40"，比上周快了一点点。跑完去吃了一碗热干面，完美的周日早晨。',
    labels: ['健身', '户外'],
  },
  {
    author: 6,
    hoursAgo: 141.0,
    content: '晚上关灯后猫咪的眼睛亮晶晶的，拍出来全是光斑，就当是梦幻滤镜吧。',
    labels: ['萌宠'],
    pictures: ['bokeh-cool'],
  },
  {
    author: 2,
    hoursAgo: 155.0,
    content: '同一座山，早上、傍晚和起雾的时候完全是三种样子。这次在山上待了两天，把三种都拍到了。',
    labels: ['户外', '摄影'],
    pictures: ['mountain-dawn', 'mountain-dusk', 'forest-mist'],
  },
  {
    author: 4,
    hoursAgo: 170.0,
    content: '今日份阅读：生活不是等待风暴过去，而是学会在雨中跳舞。',
    labels: ['读书', '日常'],
  },
  {
    author: 1,
    hoursAgo: 190.0,
    content: '沙漠里的中午，阳光晒得沙子发烫，驼铃声一阵一阵。晚上在营地吃了烤全羊，围着篝火唱歌到半夜。',
    labels: ['旅行', '美食'],
    pictures: ['dunes-noon'],
  },
  {
    author: 4,
    hoursAgo: 200.0,
    circle: 5,
    content: '燃脂打卡第 12 天：跳绳 2000 个 + 平板支撑 3 组，大家今天练了吗？',
    labels: ['健身'],
  },
  {
    author: 3,
    hoursAgo: 215.0,
    content:
      '记录一个普通的工作日：早上八点起床，先去楼下的咖啡馆买一杯美式，顺便在本子上画当天的第一张速写，通常是排队的人或者窗外的树。九点半开始画商稿，中午随便吃点，下午接着改稿，客户说“再活泼一点”的时候我会深呼吸三次。傍晚出门散步，看看天空的颜色，回来把它画进当天的日记里。晚上十点以后是属于自己的时间，画一些不为任何人画的东西。自由职业的生活没有想象中浪漫，收入不稳定，也没有同事一起吐槽，但每天都能和喜欢的事待在一起，已经很幸运了。',
    labels: ['咖啡', '日常'],
  },
  {
    author: 5,
    hoursAgo: 240.0,
    content: '海边的傍晚和湖边的清晨，一个热烈一个安静，都喜欢。',
    labels: ['摄影', '旅行'],
    pictures: ['sea-sunset', 'lake-morning'],
  },
  {
    author: 6,
    hoursAgo: 280.0,
    content: '整理了一下书架，按颜色排列之后强迫症得到了极大的满足。',
    labels: ['读书'],
    pictures: ['books-shelf'],
  },
  {
    author: 2,
    hoursAgo: 330.0,
    content: '办了一张游泳卡，给自己定个小目标：这个夏天学会自由泳。',
    labels: ['健身'],
  },
  {
    author: 4,
    hoursAgo: 400.0,
    content: '翻相册发现去年走过的地方：雪山、星空、沙漠和大海。今年也要继续出发。',
    labels: ['旅行'],
    pictures: ['snow-peak', 'night-stars', 'dunes-noon', 'sea-sunset'],
  },
  {
    author: 1,
    hoursAgo: 470.0,
    content: '新的一年，给自己列了一个小清单：读完 24 本书，学会做 10 道菜，去 3 个没去过的城市。一年后回来看看完成了多少。',
    labels: ['日常', '读书'],
  },
];

export const SEED_COMMENT_PLACES = ['浙江', '北京', '上海', '广东', '四川', '江苏', '湖北', '云南', '福建', '陕西'] as const;

/**
 * Top-level comments for trend 0. The position of a line decides its author, its likes and whether
 * it gets a reply thread, so reordering changes more than the display order. The first two lines
 * in particular have replies written for them below.
 */
const LAKE_COMMENTS = [
  '太美了吧！',
  '这是哪里呀？求地址',
  '原片直出也太好看了',
  '收藏了，下次去打卡',
  '用的什么手机拍的？',
  '早起的人果然有福利',
  '看得我也想出门了',
  '雾气拍得好有层次感',
  '构图很舒服',
  '下次约我一起！',
  '湖水的颜色绝了',
  '这个时间点光线最好',
  '已经设成壁纸了',
  '周末天气好吗？',
  '人多吗？',
  '求分享路线',
  '好治愈啊',
  '冲着这张照片也要去一次',
  '第二张最喜欢',
  '像画一样',
  '这是加了滤镜吗？',
  '拍照技术越来越好了',
  '去年也去过，没遇到这么好的天气',
  '羡慕能早起的人',
  '明年春天一定要去',
] as const;

/**
 * Threads have two levels only: a comment and one flat list of replies. Who answers whom inside
 * the list is told by `parent`, and a reply without it answers the comment itself. In the thread
 * on the double rainbow under trend 9, reply 2 has parent 1 and reply 1 has parent 0, which makes
 * a three-step conversation. A parent index points to an earlier reply in the same list, so keep
 * that order when adding some.
 */
export interface SeedComment {
  author: number;
  content: string;
  /** Members who like it. */
  likes?: readonly number[];
  /** Replies in the thread; `parent` is the index of the reply answered. */
  replies?: ReadonlyArray<{ author: number; content: string; parent?: number; likes?: readonly number[] }>;
}

/** Comments by trend (index into SEED_TRENDS), oldest first. */
export const SEED_COMMENTS: ReadonlyMap<number, readonly SeedComment[]> = new Map<number, readonly SeedComment[]>([
  [
    0,
    LAKE_COMMENTS.map((content, i): SeedComment => {
      // Hands the 25 lines to members 2 to 6 in turn: i = 0 gives 2, i = 4 gives 6, i = 5 starts
      // again at 2, five comments each. Member 1 wrote the trend and so appears only in the
      // replies.
      const author = (i % 5) + 2;
      // The author here works out as member 2, which is why the second reply, a thank-you to
      // member 1, is also by member 2. Changing the author formula would break that exchange.
      if (i === 0) {
        return {
          author,
          content,
          likes: [1, 3, 4],
          replies: [
            { author: 1, content: '千岛湖东南湖区，开车过去两个小时' },
            { author: 2, content: '谢谢！这周末就去', parent: 0 },
          ],
        };
      }
      // Asked by member 3, who also writes the thanks at reply 1. Member 4 then answers that reply
      // (parent 1), while member 5 has no parent and answers the comment directly. This one thread
      // covers plain replies, a reply to a reply and a liked reply.
      if (i === 1) {
        return {
          author,
          content,
          replies: [
            { author: 1, content: '在东南湖区，日出时人不多', likes: [3, 4] },
            { author: 3, content: '收到，谢谢！', parent: 0 },
            { author: 4, content: '我也想去，能拼车吗？', parent: 1 },
            { author: 5, content: '那边的民宿也不错' },
          ],
        };
      }
      // Indexes 0 and 1 have already returned, so member 1's like falls on 4, 8, 12, 16, 20 and
      // 24; the rest get an empty list.
      return { author, content, likes: i % 4 === 0 ? [1] : [] };
    }),
  ],
  [
    3,
    [
      { author: 1, content: '这个日出太震撼了！', likes: [5] },
      { author: 2, content: '风声都能听到，哈哈' },
      {
        author: 6,
        content: '下次带上我',
        replies: [
          { author: 5, content: '好呀，下个月再去一次' },
          { author: 1, content: '算我一个！', parent: 0, likes: [5, 6] },
        ],
      },
    ],
  ],
  [
    5,
    [{ author: 1, content: '店名是什么？周末想去', replies: [{ author: 3, content: '在文三路上，叫“慢半拍”' }] }],
  ],
  [
    7,
    [
      { author: 1, content: '猫猫好可爱！', likes: [6] },
      { author: 3, content: '书架好整齐' },
    ],
  ],
  [
    9,
    [
      { author: 1, content: '九张图每一张都能当壁纸', likes: [2, 5] },
      {
        author: 5,
        content: '双彩虹太难得了',
        replies: [
          { author: 2, content: '当时大家都疯了' },
          { author: 1, content: '我在山顶也看到了', parent: 0 },
          { author: 2, content: '原来你也在！', parent: 1, likes: [1] },
        ],
      },
      { author: 4, content: '求一份详细攻略！' },
      { author: 6, content: '看完立刻想请假' },
    ],
  ],
  [
    14,
    [
      { author: 1, content: '第三本是什么书？也想哭一哭', replies: [{ author: 6, content: '私信你啦' }] },
      { author: 3, content: '历史推荐从通俗读物开始，好读不累' },
    ],
  ],
]);
