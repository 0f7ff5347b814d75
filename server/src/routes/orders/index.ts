import type { ServiceModule } from '../../module';
import { addressesModule } from './addresses';
import { ordersModule } from './orders';
import { logisticsModule } from './logistics';
import { paymentModule } from './payment';

/** Orders need the address book; payments and parcels need orders. */
export const ORDER_MODULES: readonly ServiceModule[] = [addressesModule, ordersModule, paymentModule, logisticsModule];
