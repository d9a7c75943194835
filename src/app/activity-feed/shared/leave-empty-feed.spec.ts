/*
 * Runs the same feed lists through both ways of leaving an empty feed and compares the paths they
 * give. The root variant keeps store order and accepts only side-menu blades as the fallback,
 * while the plain variant sorts by feed title first and accepts any blade. The page being left is
 * the invoice approval feed throughout.
 */
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';
import { emptyFeedRootTarget, emptyFeedTarget } from './leave-empty-feed';

const feed = (id: Type, bladeID: Blade, newCount?: number): ActivityFeedEntry => ({ id, bladeID, newCount });

describe('leaving an empty feed', () => {
  // Store order: Trades before Inventory, so the two variants differ within blade 1.
  const STATES: Array<{ case: string; feeds: ActivityFeedEntry[]; root: string; plain: string }> = [
    {
      case: 'feeds of the same blade with items',
      feeds: [
        feed(Type.InvoiceApproval, Blade.PendingCompletion, 0),
        feed(Type.TradeApproval, Blade.PendingCompletion, 1),
        feed(Type.InventoryApproval, Blade.PendingCompletion, 2),
        feed(Type.TaskList, Blade.TaskList, 3),
      ],
      root: 'feed/1/10',
      plain: 'feed/1/9',
    },
    {
      case: 'only another blade with items',
      feeds: [
        feed(Type.InvoiceApproval, Blade.PendingCompletion, 0),
        feed(Type.TaskList, Blade.TaskList, 3),
        feed(Type.Announcements, Blade.Announcements, 1),
      ],
      root: 'feed/7',
      plain: 'feed/6',
    },
    {
      case: 'no feed with items (counts absent count as none)',
      feeds: [feed(Type.InvoiceApproval, Blade.PendingCompletion, 0), feed(Type.TaskList, Blade.TaskList)],
      root: '',
      plain: 'feed/todo',
    },
    {
      case: 'a page whose feed is not in the store',
      feeds: [feed(Type.TaskList, Blade.TaskList, 1)],
      root: 'feed/7',
      plain: 'feed/7',
    },
    {
      case: 'a blade outside the side menu with items',
      feeds: [feed(Type.InvoiceApproval, Blade.PendingCompletion, 0), feed(99 as Type, 42 as Blade, 4)],
      root: '',
      plain: 'feed/42',
    },
  ];

  // Order alone explains the first two cases: with trades stored before inventory, the root
  // variant takes feed 10 and the title sort brings feed 9 forward; likewise blade 7 is stored
  // first, but blade 6 comes first by title. In the last case blade 42 is not a menu blade, so the
  // root variant falls through to the empty path.
  it.each(STATES)('$case: root-redirect pages go to "$root", plain pages to "$plain"', ({ feeds, root, plain }) => {
    expect(emptyFeedRootTarget(feeds, Type.InvoiceApproval)).toBe(root);
    // A copy is passed because this function sorts its argument in place, which would reorder the
    // shared table.
    expect(emptyFeedTarget([...feeds], Type.InvoiceApproval)).toBe(plain);
  });

  it('the plain variant sorts the list it is given by feed title, untitled feeds last', () => {
    const feeds = [feed(Type.Ordering, Blade.PendingCompletion), feed(Type.TradeApproval, 1), feed(Type.InvoiceApproval, 1)];

    // The returned path is ignored; only the side effect on `feeds` is under test.
    emptyFeedTarget(feeds, Type.InvoiceApproval);

    expect(feeds.map((entry) => entry.id)).toEqual([Type.InvoiceApproval, Type.TradeApproval, Type.Ordering]);
  });
});
