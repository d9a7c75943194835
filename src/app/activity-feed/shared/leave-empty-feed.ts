import { naturalCompare } from '@core-all/utils/natural-compare';
import { EMenuPage } from '@core-all/constants/menu-page';
import {
  ACTIVITY_FEED_MENU_BLADES,
  ACTIVITY_FEED_TYPE_TITLES,
  EActivityFeedType,
} from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';

/** The feed that no feed has new items for. */
export const FEED_TODO_PATH = `${EMenuPage.ActivityFeed}/todo`;
/** The app's root: its redirect page chooses the first screen. */
export const APP_ROOT_PATH = '';

const hasItems = (feed: ActivityFeedEntry): boolean => (feed.newCount ?? 0) > 0;

function bladeOf(feeds: readonly ActivityFeedEntry[], feedId: EActivityFeedType): number | undefined {
  return feeds.find((feed) => feed.id === feedId)?.bladeID;
}

function sameBladeTarget(feeds: readonly ActivityFeedEntry[], feedId: EActivityFeedType): string | undefined {
  const blade = bladeOf(feeds, feedId);
  const next = blade === undefined ? undefined : feeds.find((feed) => feed.bladeID === blade && hasItems(feed));
  return next && `${EMenuPage.ActivityFeed}/${next.bladeID}/${next.id}`;
}

/**
 * Where a plain feed page goes once its feed is empty: the first feed of its blade with items (by
 * feed title), else the blade of the first feed with items, else the feed's to-do page. Sorts
 * `feeds` in place by feed title; feeds without a title go last.
 */
export function emptyFeedTarget(feeds: ActivityFeedEntry[], feedId: EActivityFeedType): string {
  feeds.sort((a, b) => naturalCompare(ACTIVITY_FEED_TYPE_TITLES[a.id], ACTIVITY_FEED_TYPE_TITLES[b.id]));
  const other = feeds.find(hasItems);
  return sameBladeTarget(feeds, feedId) ?? (other ? `${EMenuPage.ActivityFeed}/${other.bladeID}` : FEED_TODO_PATH);
}

/**
 * Where a root-redirect feed page goes once its feed is empty, in store order: the first feed of its
 * blade with items, else the blade of the first side-menu feed with items, else the app's root.
 */
export function emptyFeedRootTarget(feeds: readonly ActivityFeedEntry[], feedId: EActivityFeedType): string {
  const other = feeds.find((feed) => ACTIVITY_FEED_MENU_BLADES.has(feed.bladeID) && hasItems(feed));
  return sameBladeTarget(feeds, feedId) ?? (other ? `${EMenuPage.ActivityFeed}/${other.bladeID}` : APP_ROOT_PATH);
}
