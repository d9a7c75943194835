/*
 * Checks the feed's routes against the shell code that produces addresses for them, using one
 * table that pairs feed types with blades. Menu links and push targets are navigated with a real
 * router, and the address it settles on is compared with the table. The remaining tests check the
 * authorize address and that the invoice stores are on no keep list.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from '../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../shell/activity-feed/activity-feed.model';
import { aggregateFeedBlades } from '../shell/activity-feed/feed-blades';
import { feedMenuEntries } from '../shell/menu/menu-links';
import { pushTargetOf } from '../shell/push/push-targets';
import { OAuthService } from '../shell/session/oauth.service';
import { STORE_KEEP_LISTS } from '../shell/session/store-keep-lists';
import { ACTIVITY_FEED_ROUTES } from './activity-feed.routes';
import { EDITED_INVOICES_STORE_NAME, INVOICES_STORE_NAME, INVOICES_WITH_IMAGES_STORE_NAME } from './invoices/invoices.store';

/** Every feed type with its blade, as the portal groups them. */
const FEEDS: ReadonlyArray<[Type, Blade]> = [
  ...[1, 9, 10, 11, 14, 25, 27].map((type): [Type, Blade] => [type, Blade.PendingCompletion]),
  [Type.PurchaseOrderFailed, Blade.PurchaseOrderFailed],
  ...[3, 8, 7, 17].map((type): [Type, Blade] => [type, Blade.MissingInventory]),
  [Type.DuplicateInvoiceNumber, Blade.DuplicateInvoiceNumber],
  [Type.UnlinkedInvoiceItems, Blade.UnlinkedInvoiceItems],
  [Type.Announcements, Blade.Announcements],
  [Type.TaskList, Blade.TaskList],
  [Type.EmployeeOvertime, Blade.EmployeeOvertime],
  ...[18, 19, 20, 21].map((type): [Type, Blade] => [type, Blade.EmployeeScheduleRequests]),
  [Type.ExpiringCertification, Blade.ExpiringCertification],
  [Type.MissingPOSSalesNotifications, Blade.MissingPOSSalesNotifications],
  [Type.ScheduleBreaks, Blade.ScheduleBreaks],
  [Type.AutoSchedule, Blade.AutoSchedule],
  [Type.EndingShifts, Blade.EndingShifts],
  [Type.PurchaseCost, Blade.PurchaseCost],
];

/** What the feed takes from the shell: its links and push targets, its sign-in address and its store resets. */
describe('the feed and the shell', () => {
  let router: Router;

  beforeEach(() => {
    // The feed's own route table is mounted under 'feed', so the navigations below fail if a link
    // and the routes disagree.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'feed', children: ACTIVITY_FEED_ROUTES }])] });
    router = TestBed.inject(Router);
  });

  it('every side-menu entry of a blade opens a feed of that blade', async () => {
    const entries: ActivityFeedEntry[] = FEEDS.map(([id, bladeID]) => ({ id, bladeID, newCount: 1, description: String(bladeID) }));
    const links = feedMenuEntries(aggregateFeedBlades(entries), []);
    // The 27 feeds of the table fall into 15 distinct blades, and the menu has one entry for each
    // blade, not for each feed. Adding a blade to the table changes this number.
    expect(links).toHaveLength(15);

    for (const link of links) {
      await router.navigateByUrl(link.url);
      // The address is read after navigation, since it must end up naming a feed type as well as a
      // blade. It starts with a slash, so the first piece of the split is empty and skipped:
      // '/feed/1/9' gives 'feed', '1' and '9'.
      const [, word, blade, type] = router.url.split('/');
      expect([word, blade], link.url).toEqual(['feed', link.id]);
      // The type has to be paired with this very blade in the table; a type that belongs to
      // another blade fails.
      expect(FEEDS.some(([id, bladeID]) => String(bladeID) === blade && String(id) === type), router.url).toBe(true);
    }
  });

  it.each(FEEDS)('a push of feed %s in blade %s opens that feed', async (type, blade) => {
    // The ids are passed as strings here, although the table holds numbers.
    const target = pushTargetOf({ type: 'ActivityFeed', BladeId: String(blade), TypeId: String(type) });
    // This also fails when no target comes back, which is what makes the non-null assertion on the
    // navigation below hold.
    expect(target).toMatchObject({ asRoot: true });

    await router.navigateByUrl(target!.url);

    expect(router.url).toBe(`/feed/${blade}/${type}`);
  });

  // The sample values contain characters that would break the query if left raw: the '&' in the
  // login name would start a new parameter, and the redirect address has its own '?' and '='. The
  // double slash in that address must survive as %2F%2F, not be collapsed.
  it('builds the OAuth authorize address from the main address, both values encoded', () => {
    expect(OAuthService.getAuthorizeUrl('https://p.example/Portal1242', 'a b&c', 'https://p.example/Portal1242//x?y=1')).toBe(
      'https://p.example/Portal1242/api/v2/OAuth/Authorize?loginName=a%20b%26c&redirectUrl=https%3A%2F%2Fp.example%2FPortal1242%2F%2Fx%3Fy%3D1',
    );
  });

  it('resets the invoice stores with every store reset', () => {
    // The lists of all resets are merged, so a store name found in just one of them is enough to
    // fail.
    const kept = Object.values(STORE_KEEP_LISTS).flat();
    for (const name of [INVOICES_STORE_NAME, EDITED_INVOICES_STORE_NAME, INVOICES_WITH_IMAGES_STORE_NAME]) {
      expect(kept).not.toContain(name);
    }
  });
});
