import { naturalCompare } from '@core-all/utils/natural-compare';
import { EActivityFeedBlade, EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';

/** A tab of a blade page: `ID` is the feed type as text (the child path), `Description` its label. */
export interface FeedTab {
  ID: string;
  Description: string;
}

/** The tabs a blade page can show, by feed type; it holds every feed type routed under its blade. */
export type FeedTabMap = ReadonlyMap<EActivityFeedType, FeedTab>;

export function feedTabMap(entries: ReadonlyArray<[EActivityFeedType, string]>): FeedTabMap {
  return new Map(entries.map(([type, Description]) => [type, { ID: String(type), Description }]));
}

export const PENDING_COMPLETION_TABS: FeedTabMap = feedTabMap([
  [EActivityFeedType.InvoiceApproval, 'Invoices'],
  [EActivityFeedType.InventoryApproval, 'Inventory'],
  [EActivityFeedType.TradeApproval, 'Trades'],
  [EActivityFeedType.JournalApproval, 'Journals'],
  [EActivityFeedType.ReceivingShipped, 'Pending Completion'],
  [EActivityFeedType.Ordering, 'Ordering'],
  [EActivityFeedType.PayrollApproval, 'Payroll'],
]);

export const MISSING_INVENTORY_TABS: FeedTabMap = feedTabMap([
  [EActivityFeedType.DailyMissingInventory, 'Daily'],
  [EActivityFeedType.SubPeriodMissingInventory, 'Sub-Period'],
  [EActivityFeedType.PeriodMissingInventory, 'Period'],
  [EActivityFeedType.ShiftMissingInventory, 'Shift'],
]);

/**
 * The tabs of a blade: its feeds with new items, each as its record of the tab map (feeds the map
 * lacks are left out), sorted by label.
 */
export function bladeTabs(feeds: readonly ActivityFeedEntry[], blade: EActivityFeedBlade, tabs: FeedTabMap): FeedTab[] {
  return feeds
    .filter((feed) => feed.bladeID === blade && (feed.newCount ?? 0) > 0)
    .flatMap((feed) => {
      const tab = tabs.get(feed.id);
      return tab ? [tab] : [];
    })
    .sort((a, b) => naturalCompare(a.Description, b.Description));
}

/** The text after the last "/" of an address, without its query or fragment. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
