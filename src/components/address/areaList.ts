// Provinces, cities and districts for the area picker, in the kit's area-data shape (codes to names per level).
import { areaList as kitAreaList } from '@vant/area-data';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const areaList: AreaList = kitAreaList;
