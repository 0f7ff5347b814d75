// The home tab's fixed content. Its pictures are files (public/static/showcase/), so
// the landing's script carries none of them.

export interface Slide {
  url: string;
  title?: string;
  name?: string;
  text?: string;
}

export interface HomeShortcut {
  title: string;
  icon: string;
  to: string;
}

/**
 * `name` is the bare file name without folder or extension, so pic('logo') gives
 * /static/showcase/logo.svg.
 */
export const pic = (name: string) => `/static/showcase/${name}.svg`;

export const routesOfHome = {
  about: '/homePages/about',
  search: '/homePages/search',
  navigation: '/homePages/navigation',
  advertise: '/circlePages/advertise',
} as const;

/**
 * Fills the first and last captions, so those two slides carry empty strings rather than missing
 * fields.
 */
const none = { title: '', name: '', text: '' };
const captions: Array<Omit<Slide, 'url'>> = [
  none,
  { title: '会员社区', name: '圈子、聊天与好物', text: '一站式体验' },
  { title: '积分商城', name: '签到赚积分', text: '好礼天天换' },
  { title: '智能名片', name: '展示你的名片', text: '结识更多同好' },
  { title: '活动广场', name: '发起与参与活动', text: '线上线下都精彩' },
  none,
];
/**
 * A slide's picture follows from its position, counted from 1: the six captions give banner-1 to
 * banner-6, and 会员社区 sits on banner-2. Moving a caption therefore pairs it with another picture.
 */
export const swiperList: Slide[] = captions.map((c, i) => ({ url: pic(`banner-${i + 1}`), ...c }));

export const shortcuts: HomeShortcut[] = [
  { title: '热点资讯', icon: 'fire-o', to: '/homePages/hot' },
  { title: '商品分类', icon: 'apps-o', to: '/preferredPages/classify' },
  { title: '智能名片', icon: 'idcard', to: '/circlePages/business' },
  { title: '星选门户', icon: 'shop-o', to: '/preferredPages/website' },
];

export const logo = pic('logo');
export const advertPicture = pic('advert');
