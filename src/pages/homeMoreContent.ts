// What the home tab shows below its first screen.

export interface ResumeCard {
  title: string;
  name: string;
  hot: string;
  share: string;
  love: string;
  avatar: string;
  url: string;
}

export interface BusinessTile {
  title: string;
  value: string;
  icon: string;
  /** A light ground and a text colour that reads on it. */
  color: string;
  text: string;
}

const pic = (name: string) => `/static/showcase/${name}.svg`;

/**
 * Each tuple reads title, name, hot, share, love, the order in which resumeList unpacks it. All
 * five are strings, so the compiler would not notice two swapped values. The counts are ready-made
 * display text such as '1.2W', not numbers to calculate with.
 */
const people: Array<[string, string, string, string, string]> = [
  ['林一帆', '前端工程师', '2.3K', '865', '1.2W'],
  ['周小雨', '视觉设计师', '1.8K', '432', '9.6K'],
  ['陈墨', '产品经理', '3.1K', '1.1K', '2.4W'],
  ['许知远', '全栈开发', '986', '210', '5.2K'],
  ['宋暖暖', '运营策划', '1.2K', '678', '8.1K'],
];
/**
 * Pictures go by position, counted from 1: the first person gets face-1 and card-1, the fifth
 * face-5 and card-5. Reordering people hands them different pictures.
 */
export const resumeList: ResumeCard[] = people.map(([title, name, hot, share, love], i) => ({
  title, name, hot, share, love, avatar: pic(`face-${i + 1}`), url: pic(`card-${i + 1}`),
}));

export const businessList: BusinessTile[] = [
  { title: '小程序开发', value: '前往咨询', icon: 'apps-o', color: '#e0efff', text: '#0050a8' },
  { title: 'H5 页面', value: '前往咨询', icon: 'phone-o', color: '#e3f4e5', text: '#1e6b2a' },
  { title: '界面设计', value: '前往咨询', icon: 'brush-o', color: '#ece4f7', text: '#5a2ea6' },
  { title: '组件定制', value: '前往咨询', icon: 'setting-o', color: '#fdeedd', text: '#a04a00' },
];

/**
 * Gives project-1.svg to project-3.svg under the showcase folder.
 */
export const projectPictures = [1, 2, 3].map((i) => pic(`project-${i}`));

export const routesBelow = {
  business: '/circlePages/business',
  king: '/circlePages/king',
  project: '/activityPages/project',
  news: '/circlePages/news',
  profession: '/homePages/profession',
} as const;
