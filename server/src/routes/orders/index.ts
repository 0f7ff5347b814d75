import type { ServiceModule } from '../../module';
import { addressesModule } from './addresses';
import { ordersModule } from './orders';
import { paymentModule } from './payment';

/** Orders need the address book; payments need orders. */
export const ORDER_MODULES: readonly ServiceModule[] = [addressesModule, ordersModule, paymentModule];
