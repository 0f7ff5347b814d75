import type { ServiceModule } from '../../module';
import { addressesModule } from './addresses';
import { orderClientKeysModule } from './client-keys';
import { orderExpiryModule } from './expiry';
import { ordersModule } from './orders';
import { logisticsModule } from './logistics';
import { paymentModule } from './payment';

/** Orders need the address book; their keys, expiry, payments and parcels need orders. */
export const ORDER_MODULES: readonly ServiceModule[] = [addressesModule, ordersModule, orderClientKeysModule, orderExpiryModule, paymentModule, logisticsModule];
