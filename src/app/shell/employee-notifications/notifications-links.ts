import { BehaviorSubject } from 'rxjs';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { MenuPageItem } from '../menu/menu.model';
import { EmployeeNotificationCount } from './employee-notifications.model';
import { NOTIFICATION_CATEGORY_TITLES, notificationMenuItemOf } from './notification-types';

export type NotificationsLinksMap = Map<ENotificationCategory, MenuPageItem>;

/**
 * One Notifications link per category of the counts, its badge the sum of the category's counts, into
 * `links`. An unknown type code is skipped with an error on the console. Returns the links by title.
 */
export function buildNotificationsLinks(
  counts: readonly EmployeeNotificationCount[],
  links: NotificationsLinksMap,
): MenuPageItem[] {
  links.clear();
  for (const { Type, Count } of counts) {
    const item = notificationMenuItemOf(Type);
    if (!item) {
      console.error(`Unknown notification type: ${Type}. Please add it to the NOTIFICATIONS_MENU_ITEMS constant and handle it.`);
      continue;
    }
    const link = links.get(item.id);
    if (link?.badgeCount$) {
      link.badgeCount$.next(link.badgeCount$.value + Count);
    } else {
      links.set(item.id, {
        id: item.id,
        title: NOTIFICATION_CATEGORY_TITLES[item.id],
        url: `${EMenuPage.Notifications}/${item.id}`,
        badgeCount$: new BehaviorSubject(Count),
      });
    }
  }
  return [...links.values()].sort((a, b) => a.title.localeCompare(b.title));
}
