/*
 * Checks bladeTabs and lastSegment as plain functions, with literal feeds and addresses and no
 * Angular test setup.
 */
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';
import { MISSING_INVENTORY_TABS, PENDING_COMPLETION_TABS, bladeTabs, lastSegment } from './feed-tabs';

/**
 * Without newCount the entry holds undefined, which bladeTabs counts as 0.
 */
const feed = (id: Type, bladeID: Blade, newCount?: number): ActivityFeedEntry => ({ id, bladeID, newCount });

describe('blade tabs', () => {
  // In the second case only 9 and 14 remain: 1 has a count of 0, 10 has none, 12 belongs to blade
  // 7, and 99 has no record in the map.
  it.each([
    {
      case: 'all four missing-count feeds with items, sorted by label',
      blade: Blade.MissingInventory,
      tabs: MISSING_INVENTORY_TABS,
      feeds: [feed(3, 3, 1), feed(8, 3, 2), feed(7, 3, 1), feed(17, 3, 5)],
      expected: ['Daily', 'Period', 'Shift', 'Sub-Period'],
    },
    {
      case: 'feeds without items, of other blades, or missing from the map are left out',
      blade: Blade.PendingCompletion,
      tabs: PENDING_COMPLETION_TABS,
      feeds: [feed(9, 1, 2), feed(1, 1, 0), feed(10, 1), feed(14, 1, 1), feed(12, 7, 3), feed(99 as Type, 1, 4)],
      expected: ['Inventory', 'Pending Completion'],
    },
    {
      case: 'every pending-completion feed',
      blade: Blade.PendingCompletion,
      tabs: PENDING_COMPLETION_TABS,
      feeds: [1, 9, 10, 11, 14, 25, 27].map((type) => feed(type, 1, 1)),
      expected: ['Inventory', 'Invoices', 'Journals', 'Ordering', 'Payroll', 'Pending Completion', 'Trades'],
    },
  ])('$case', ({ blade, tabs, feeds, expected }) => {
    const list = bladeTabs(feeds, blade, tabs);

    // The order counts here too, so this also checks the sorting.
    expect(list.map((tab) => tab.Description)).toEqual(expected);
    // Compares by identity: the list must hold the map's own records, each found again by its ID
    // read as a number.
    expect(list.every((tab) => tabs.get(Number(tab.ID) as Type) === tab)).toBe(true);
  });

  // The second address is cut at "?" first, then after its last "/", leaving "17".
  it.each([
    ['/feed/1/9', '9'],
    ['/feed/3/17?x=1', '17'],
    ['/feed/1', '1'],
  ])('the current tab of %s is "%s"', (url, tab) => {
    expect(lastSegment(url)).toBe(tab);
  });
});
