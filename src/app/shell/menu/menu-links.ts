import { BehaviorSubject } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { ACTIVITY_FEED_MENU_BLADES, EActivityFeedBlade } from '../activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../activity-feed/activity-feed.model';
import { MenuPageItem } from './menu.model';

/** The feed section's entries until the first result of the feed poll. */
export const ACTIVITY_FEED_START_LINKS: readonly MenuPageItem[] = [
  { title: 'Restaurant Performance', url: '/feed/reports' },
  { title: 'To Do', url: '/feed/todo' },
];

/** Blades whose feed pages have tabs with a default tab: their entries link the blade alone. */
export const ACTIVITY_FEED_BLADES_WITHOUT_TYPE: ReadonlySet<EActivityFeedBlade> = new Set([
  EActivityFeedBlade.PendingCompletion,
  EActivityFeedBlade.MissingInventory,
  EActivityFeedBlade.EmployeeScheduleRequests,
]);

/** Employee pages: a unit switch from one of them remembers no page. */
export const EMPLOYEE_PAGE_ROUTES: readonly string[] = [
  EMenuPage.AllShifts,
  EMenuPage.UpcomingShifts,
  EMenuPage.Availability,
  EMenuPage.Messenger,
  EMenuPage.TimeClock,
  EMenuPage.Certifications,
  EMenuPage.Acknowledgements,
];

/** The Activities entry of each activity path that has one; other paths give no entry. */
const ACTIVITY_ENTRIES: Readonly<Record<string, Pick<MenuPageItem, 'title' | 'url'>>> = {
  [EMenuPage.Inventory]: { title: 'Inventory', url: EMenuPage.Inventory },
  [EMenuPage.LineCheck]: { title: 'Checklist', url: EMenuPage.LineCheck },
  [EMenuPage.Checklist]: { title: 'Checklists', url: EMenuPage.Checklist },
  [EMenuPage.PrepAndFreezerPull]: { title: 'Prep And Freezer Pull', url: EMenuPage.PrepAndFreezerPull },
  [EMenuPage.Waste]: { title: 'Waste', url: EMenuPage.Waste },
};

export const MANAGER_LOG_LINK_ID = 'log';

/** The Manager Log entry, with its own badge stream. */
export function createManagerLogNavLink(): MenuPageItem {
  return { id: MANAGER_LOG_LINK_ID, title: 'Manager Log', url: '/feed/log', badgeCount$: new BehaviorSubject(0) };
}

/** The Activities entries of the unit's activities, in the list's order. */
export function generateAvailableActivities(activities: readonly { Path: string }[]): MenuPageItem[] {
  return activities.flatMap(({ Path }) =>
    Object.hasOwn(ACTIVITY_ENTRIES, Path) ? [{ ...ACTIVITY_ENTRIES[Path] }] : [],
  );
}

/**
 * The feed section's entries from one result of the feed poll: the fixed head (the Manager Log
 * entry, when there is one) and one entry per menu blade whose count is not zero, in the result's order.
 */
export function feedMenuEntries(blades: readonly ActivityFeedEntry[], head: readonly MenuPageItem[]): MenuPageItem[] {
  const entries = blades
    .filter((blade) => ACTIVITY_FEED_MENU_BLADES.has(blade.bladeID) && (blade.newCount ?? 0) !== 0)
    .map((blade): MenuPageItem => ({
      id: String(blade.bladeID),
      title: blade.description ?? '',
      url: ACTIVITY_FEED_BLADES_WITHOUT_TYPE.has(blade.bladeID)
        ? `/feed/${blade.bladeID}`
        : `/feed/${blade.bladeID}/${blade.id}`,
      badgeCount$: new BehaviorSubject(blade.newCount ?? 0),
    }));
  return [...head, ...entries];
}

/** Route words are taken from the app's root; whole paths stay as they are. */
export function absoluteMenuUrl(url: string): string {
  return url.startsWith('/') ? url : `/${url}`;
}
