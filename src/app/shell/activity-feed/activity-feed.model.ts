import { EActivityFeedBlade, EActivityFeedType } from './activity-feed.enums';

/** A message of a feed as the server sends it; `DetailsJson` is read by the feed pages. */
export interface ActivityFeedMessage {
  Id: number | string;
  /** JSON text of the item's details. */
  DetailsJson: string | null;
  [field: string]: unknown;
}

/** One feed in the store. */
export interface ActivityFeedEntry {
  /** The feed's type. */
  id: EActivityFeedType;
  /** The title of the feed's blade; absent for a blade without a title. */
  description?: string;
  bladeID: EActivityFeedBlade;
  /** New items; absent until the first counts answer after the feed list was loaded. */
  newCount?: number;
  /** Absent until a feed page loads them. */
  messages?: ActivityFeedMessage[];
}

/** An entry of the feed list. */
export interface ActivityFeedListItem {
  ID: EActivityFeedType;
  BladeID: EActivityFeedBlade;
}

/** An entry of the counts answer. */
export interface ActivityFeedCount {
  TypeId: EActivityFeedType;
  Count: number;
}

/** Body entry of resolve and remind-later. */
export interface ActivityFeedMessageRef {
  Id: ActivityFeedMessage['Id'];
}

export interface ActivityFeedProps {
  /** True once a counts answer has been applied; false again after a store reset. */
  initNotifications: boolean;
}
