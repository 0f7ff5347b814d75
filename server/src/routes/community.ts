import type { ServiceModule } from '../module';
import { circlesModule } from './circles';
import { commentsModule } from './comments';
import { followsModule } from './follows';
import { membersModule } from './members';
import { messagesModule } from './messages';
import { placesModule } from './places';
import { shareModule } from './share';
import { topicLabelsModule } from './topic-labels';
import { trendsModule } from './trends';

/**
 * The community's resources in seed order: trends need circles and follows,
 * comments need trends, and the messages seed tells of every reaction before it.
 */
export const COMMUNITY_MODULES: readonly ServiceModule[] = [
  followsModule,
  circlesModule,
  topicLabelsModule,
  trendsModule,
  commentsModule,
  messagesModule,
  membersModule,
  shareModule,
  placesModule,
];
