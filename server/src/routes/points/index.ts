import type { ServiceModule } from '../../module';
import { pointsModule } from './account';
import { redeemModule } from './redeem';

/** Points need members and the address book; redemptions need point goods and accounts. */
export const POINTS_MODULES: readonly ServiceModule[] = [pointsModule, redeemModule];
