/*
 * Supplies fixed sample content for a business card screen, with pictures generated by the
 * showcase helpers.
 */
import { picture, pictureRun } from '@/components/showcase/pictures';

/**
 * Urls, titles and names pair by index, so the run length has to match both arrays: a fifth url
 * would get an undefined title and name.
 */
export const swiperList = pictureRun(4, { width: 600, height: 340, hue: 230 }).map((url, i) => ({
  url, title: ['林一帆', '周小雨', '陈墨', '许知远'][i], name: ['前端工程师', '视觉设计师', '产品经理', '全栈开发'][i], text: '欢迎交换名片',
}));

export const shortcutTiles = ['求职招聘', '考研学习', '名片王者', '扫名片码'].map((title, i) => ({ title, url: picture({ width: 96, height: 96, hue: i * 80, round: true }) }));

export const list1 = [
  { title: '个人名片', content: '展示职业、技能与联系方式，一键分享给新朋友。', color: 'blue' },
  { title: '企业名片', content: '公司介绍、产品与团队成员集中展示。', color: 'green' },
  { title: '活动名片', content: '活动报名页附带主办方名片，方便联系。', color: 'orange' },
  { title: '社群名片', content: '圈子主理人的名片，介绍社群主题与加入方式。', color: 'purple' },
].map((c, i) => ({ ...c, url: picture({ width: 80, height: 80, hue: i * 90 + 20, round: true }) }));
