import { naturalCompare } from '@core-all/utils/natural-compare';
import { EActivityFeedBlade } from './activity-feed.enums';
import { ActivityFeedEntry } from './activity-feed.model';

/**
 * One record per blade, in the order in which the blade's first entry stands: a copy of that entry with
 * the sum of the blade's counts. Sorted by blade title; blades without a title come last.
 */
export function aggregateFeedBlades(entries: readonly ActivityFeedEntry[]): ActivityFeedEntry[] {
  const blades = new Map<EActivityFeedBlade, ActivityFeedEntry>();
  for (const entry of entries) {
    const blade = blades.get(entry.bladeID);
    const count = entry.newCount || 0;
    if (blade) {
      blade.newCount = (blade.newCount ?? 0) + count;
    } else {
      blades.set(entry.bladeID, { ...entry, newCount: count });
    }
  }
  return [...blades.values()].sort((a, b) => naturalCompare(a.description, b.description));
}
