// The page directory's table: five groups of entries, each opening its route with no query.

export interface DirectoryEntry {
  /**
   * Shown as stored here; the spacing between characters comes from titleFilter, not from the
   * table.
   */
  title: string;
  /**
   * An absolute route path. It should match a registered page and carry no query, which the
   * table's test checks entry by entry.
   */
  url: string;
  author: string;
}

/**
 * Groups keep their array order, and so do their entries; the screen's colours are matched to both
 * by index.
 */
export interface DirectoryGroup {
  title: string;
  list: DirectoryEntry[];
}

/**
 * One text shared by all entries, filled in by group rather than written in each row.
 */
const AUTHOR = '会员社区 · 示例';

/**
 * Turns short pairs into full entries, so ['今日热榜', '/homePages/hot'] gains the author and named
 * fields.
 */
const group = (title: string, entries: Array<[title: string, url: string]>): DirectoryGroup => ({
  title,
  list: entries.map(([t, url]) => ({ title: t, url, author: AUTHOR })),
});

/**
 * The table's test fixes the group sizes at 5, 15, 5, 9 and 16, so adding or removing an entry
 * means changing that test as well.
 */
export const data: readonly DirectoryGroup[] = [
  group('Quorlen首页', [
    ['关于我们', '/homePages/about'], ['全局搜索', '/homePages/search'], ['今日热榜', '/homePages/hot'],
    ['前端业务', '/homePages/profession'], ['加载效果', '/homePages/loading'],
  ]),
  group('酷炫圈子', [
    ['博主_Me', '/circlePages/blogger'], ['博主_Ta', '/circlePages/blogger_other'], ['编辑发布', '/circlePages/edit'],
    ['广告页', '/circlePages/advertise'], ['资讯详情', '/circlePages/news'], ['名片王者', '/circlePages/king'],
    ['智能名片', '/circlePages/business'], ['精选圈子', '/circlePages/group'], ['积分排行', '/circlePages/ranking'],
    ['圈子详情', '/circlePages/details'], ['预约接龙', '/circlePages/reserve'], ['活动创建', '/circlePages/create'],
    ['打造圈子', '/circlePages/build'], ['一起群聊', '/circlePages/chat'], ['对话聊天', '/circlePages/chatting'],
  ]),
  group('活动广场', [
    ['地图打卡', '/activityPages/map'], ['快速答题', '/activityPages/topic'], ['课程学习', '/activityPages/study'],
    ['开源项目', '/activityPages/project'], ['活动星球', '/activityPages/planet'],
  ]),
  group('商品优选', [
    ['优质商家', '/preferredPages/shop'], ['商品详情', '/preferredPages/product'], ['历史订单', '/preferredPages/order'],
    ['商品分类', '/preferredPages/classify'], ['商家相册', '/preferredPages/photo'], ['品牌官网', '/preferredPages/website'],
    ['积分兑换', '/preferredPages/redeem'], ['免单活动', '/preferredPages/award'], ['免单获取', '/preferredPages/awardget'],
  ]),
  group('关于我的', [
    ['使用协议', '/minePages/protocol'], ['授权登录', '/minePages/login'], ['消息通知', '/minePages/message'],
    ['全局设置', '/minePages/set'], ['立即体验', '/minePages/start'], ['感谢名单', '/minePages/thanks'],
    ['版本更新', '/minePages/version'], ['帮助中心', '/minePages/help'], ['头像上传', '/minePages/avatar'],
    ['积分明细', '/minePages/integral'], ['积分签到', '/minePages/signed'], ['好物收藏', '/minePages/collect'],
    ['账号安全', '/minePages/safety'], ['赞赏支持', '/minePages/reward'], ['缺省页', '/minePages/default'],
    ['富文本', '/minePages/content'],
  ]),
];

/** Every character of the title with " / " between neighbours. */
export function titleFilter(title: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole, which
  // split('') would break.
  return Array.from(title).join(' / ');
}
