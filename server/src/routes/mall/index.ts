import type { ServiceModule } from '../../module';
import { cartModule } from './cart';
import { brandsModule, categoriesModule, labelsModule } from './catalogue';
import { evaluationsModule } from './evaluations';
import { goodsModule } from './goods';
import { goodsAdminModule } from './goods-admin';
import { pointGoodsModule } from './point-goods';
import { shopAdminModule } from './shop-admin';
import { shopsModule } from './shops';

/** The mall's resources in seed order: goods need shops and the catalogue, evaluations need goods. */
export const MALL_MODULES: readonly ServiceModule[] = [
  categoriesModule,
  brandsModule,
  labelsModule,
  shopsModule,
  goodsModule,
  shopAdminModule,
  goodsAdminModule,
  cartModule,
  evaluationsModule,
  pointGoodsModule,
];
