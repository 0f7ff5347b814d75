import { face, picture, pictureRun } from '@/components/showcase/pictures';
import type { Shortcut, Slide, Tile } from '@/components/showcase/sections';

export interface ResumeCard {
  title: string;
  name: string;
  hot: string;
  share: string;
  love: string;
  avatar: string;
  url: string;
}

export const routesOfHome = {
  about: '/homePages/about',
  search: '/homePages/search',
  navigation: '/homePages/navigation',
  advertise: '/circlePages/advertise',
  business: '/circlePages/business',
  king: '/circlePages/king',
  project: '/activityPages/project',
  news: '/circlePages/news',
  profession: '/homePages/profession',
} as const;

const captions: Array<Pick<Slide, 'title' | 'name' | 'text'>> = [
  {},
  { title: '会员社区', name: '圈子、聊天与好物', text: '一站式体验' },
  { title: '积分商城', name: '签到赚积分', text: '好礼天天换' },
  { title: '智能名片', name: '展示你的名片', text: '结识更多同好' },
  { title: '活动广场', name: '发起与参与活动', text: '线上线下都精彩' },
  {},
];

export const swiperList: Slide[] = pictureRun(6, { width: 750, height: 420, hue: 210 }).map((url, i) => ({ url, ...captions[i] }));

export const shortcuts: Shortcut[] = [
  { title: '热点资讯', icon: 'fire-o', color: 'red', to: '/homePages/hot' },
  { title: '商品分类', icon: 'apps-o', color: 'orange', to: '/preferredPages/classify' },
  { title: '智能名片', icon: 'idcard', color: 'blue', to: routesOfHome.business },
  { title: '星选门户', icon: 'shop-o', color: 'green', to: '/preferredPages/website' },
];

const people: Array<[string, string, string, string, string]> = [
  ['林一帆', '前端工程师', '2.3K', '865', '1.2W'],
  ['周小雨', '视觉设计师', '1.8K', '432', '9.6K'],
  ['陈墨', '产品经理', '3.1K', '1.1K', '2.4W'],
  ['许知远', '全栈开发', '986', '210', '5.2K'],
  ['宋暖暖', '运营策划', '1.2K', '678', '8.1K'],
];
export const resumeList: ResumeCard[] = people.map(([title, name, hot, share, love], i) => ({
  title, name, hot, share, love,
  avatar: face(i + 3, title.slice(0, 1)),
  url: picture({ width: 640, height: 340, hue: (i * 61 + 180) % 360 }),
}));

export const businessList: Tile[] = [
  { title: '小程序开发', value: '前往咨询', icon: 'apps-o', color: 'blue' },
  { title: 'H5 页面', value: '前往咨询', icon: 'phone-o', color: 'green' },
  { title: '界面设计', value: '前往咨询', icon: 'brush-o', color: 'purple' },
  { title: '组件定制', value: '前往咨询', icon: 'setting-o', color: 'orange' },
];

export const logo = picture({ width: 80, height: 80, hue: 220, round: true, label: 'Q' });
export const advertPicture = picture({ width: 750, height: 200, hue: 20, label: '会员专享 · 限时福利' });
export const projectPictures = pictureRun(3, { width: 360, height: 300, hue: 150, labels: ['开源', '组件', '模板'] });

/** The shortcut icons are drawn tilted with a shadow everywhere but on iOS. */
export function isAndroidSystem(system: string): boolean {
  return !system.toLowerCase().includes('ios');
}
