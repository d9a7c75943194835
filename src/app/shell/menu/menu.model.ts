import { BehaviorSubject } from 'rxjs';

/** One entry of the side menu. */
export interface MenuPageItem {
  title: string;
  /** A bare route word is taken from the app's root; feed entries carry whole paths ("/feed/log"). */
  url: string;
  icon?: string;
  hidden?: boolean;
  /** Generated entries (feed, manager log, notification categories) carry an id and their own badge. */
  id?: string;
  badgeCount$?: BehaviorSubject<number>;
}

export enum EMenuEventName {
  BadgeCountSet = 0,
  BadgeCountUpdate = 1,
}

export interface MenuEvent {
  name: EMenuEventName;
  pageUrl: string;
  value: number;
}

export interface MenuState {
  dravemoPages: MenuPageItem[];
  sharedPages: MenuPageItem[];
  /** Absent until the drawer first opens. */
  isOpen?: boolean;
}
