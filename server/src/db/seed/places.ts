// The places the place picker can find: name, address and gcj02 longitude and latitude.
export interface SeedPlace {
  /**
   * Names are unique in the list, and with no id field the name is the only short way to tell two
   * places apart. Keep it so when adding a row.
   */
  name: string;
  /**
   * Starts with the province, or directly with the city for Beijing and Shanghai. Some rows end at
   * the street without a house number, so code can't count on finding one.
   */
  address: string;
  /**
   * Longitude comes before latitude here. Both are plain numbers, so the compiler won't notice a
   * swapped pair; in this list longitudes lie between 104 and 122 and latitudes between 22 and 41,
   * which makes a swap easy to spot by eye.
   */
  longitude: number;
  /**
   * Like the longitude, it is in gcj02, which in mainland China is shifted by up to several
   * hundred metres against the WGS-84 values of a GPS receiver. Convert such values before adding
   * them, or the marker lands in the wrong street.
   */
  latitude: number;
}

/**
 * 25 of the 36 rows are in and around Hangzhou, followed by Beijing, Shanghai and one each for
 * Shenzhen, Guangzhou, Chengdu and Nanjing. The rows are grouped by city, not sorted by distance
 * or name.
 */
export const SEED_PLACES: readonly SeedPlace[] = [
  { name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号', longitude: 120.129, latitude: 30.238 },
  { name: '断桥残雪', address: '浙江省杭州市西湖区北山街', longitude: 120.1512, latitude: 30.2589 },
  { name: '雷峰塔', address: '浙江省杭州市西湖区南山路15号', longitude: 120.1489, latitude: 30.2312 },
  { name: '灵隐寺', address: '浙江省杭州市西湖区法云弄1号', longitude: 120.1016, latitude: 30.2408 },
  { name: '西溪国家湿地公园', address: '浙江省杭州市西湖区天目山路518号', longitude: 120.0695, latitude: 30.2705 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', longitude: 120.2126, latitude: 30.2906 },
  { name: '杭州西湖文化广场', address: '浙江省杭州市拱墅区中山北路552号', longitude: 120.1675, latitude: 30.2773 },
  { name: '武林广场', address: '浙江省杭州市拱墅区武林广场1号', longitude: 120.1648, latitude: 30.2716 },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区东坡路7号', longitude: 120.1637, latitude: 30.2563 },
  { name: '河坊街', address: '浙江省杭州市上城区河坊街', longitude: 120.1693, latitude: 30.2431 },
  { name: '浙江大学紫金港校区', address: '浙江省杭州市西湖区余杭塘路866号', longitude: 120.0829, latitude: 30.3035 },
  { name: '钱江新城市民中心', address: '浙江省杭州市上城区解放东路18号', longitude: 120.2137, latitude: 30.2434 },
  { name: '城市阳台', address: '浙江省杭州市上城区富春路', longitude: 120.2183, latitude: 30.2402 },
  { name: '九溪烟树', address: '浙江省杭州市西湖区九溪路', longitude: 120.1267, latitude: 30.2081 },
  { name: '龙井村', address: '浙江省杭州市西湖区龙井路', longitude: 120.1232, latitude: 30.2232 },
  { name: '宝石山', address: '浙江省杭州市西湖区北山街宝石山', longitude: 120.1458, latitude: 30.2636 },
  { name: '良渚古城遗址公园', address: '浙江省杭州市余杭区瓶窑镇凤都路', longitude: 119.9916, latitude: 30.3853 },
  { name: '千岛湖东南湖区', address: '浙江省杭州市淳安县千岛湖镇', longitude: 119.0573, latitude: 29.5732 },
  { name: '文三路数码街', address: '浙江省杭州市西湖区文三路', longitude: 120.1374, latitude: 30.2787 },
  { name: '慢半拍咖啡', address: '浙江省杭州市西湖区文三路259号', longitude: 120.1391, latitude: 30.2791 },
  { name: '南宋御街', address: '浙江省杭州市上城区中山中路', longitude: 120.1715, latitude: 30.2486 },
  { name: '杭州图书馆', address: '浙江省杭州市上城区解放东路58号', longitude: 120.2105, latitude: 30.2453 },
  { name: '奥体中心体育场', address: '浙江省杭州市滨江区飞虹路3号', longitude: 120.2322, latitude: 30.2286 },
  { name: '白马湖', address: '浙江省杭州市滨江区白马湖路', longitude: 120.1989, latitude: 30.1782 },
  { name: '湘湖', address: '浙江省杭州市萧山区湘湖路', longitude: 120.2207, latitude: 30.1384 },
  { name: '天安门广场', address: '北京市东城区东长安街', longitude: 116.3975, latitude: 39.9087 },
  { name: '颐和园', address: '北京市海淀区新建宫门路19号', longitude: 116.2755, latitude: 39.9999 },
  { name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', longitude: 116.4551, latitude: 39.9371 },
  { name: '奥林匹克森林公园', address: '北京市朝阳区科荟路33号', longitude: 116.3924, latitude: 40.0186 },
  { name: '外滩', address: '上海市黄浦区中山东一路', longitude: 121.4905, latitude: 31.2397 },
  { name: '武康路', address: '上海市徐汇区武康路', longitude: 121.4384, latitude: 31.2066 },
  { name: '上海图书馆东馆', address: '上海市浦东新区合欢路300号', longitude: 121.5517, latitude: 31.2071 },
  { name: '深圳湾公园', address: '广东省深圳市南山区望海路', longitude: 113.9506, latitude: 22.5141 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', longitude: 113.3245, latitude: 23.1064 },
  { name: '宽窄巷子', address: '四川省成都市青羊区长顺上街', longitude: 104.0538, latitude: 30.6697 },
  { name: '玄武湖公园', address: '江苏省南京市玄武区玄武巷1号', longitude: 118.7969, latitude: 32.0762 },
];
