import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { EMenuPage } from '@core-all/constants/menu-page';
import { MenuPageItem, MenuState } from './menu.model';

export const MENU_STORE_NAME = 'menu';

export function initialDravemoPages(): MenuPageItem[] {
  return [
    { title: 'My Upcoming Shifts', url: EMenuPage.UpcomingShifts, hidden: false },
    { title: 'All Shifts', url: EMenuPage.AllShifts, hidden: false },
    { title: 'My Availability', url: EMenuPage.Availability, hidden: false },
    { title: 'Time Clock History', url: EMenuPage.TimeClock, hidden: false },
    { title: 'Messenger', url: EMenuPage.Messenger, hidden: true },
    { title: 'Certifications', url: EMenuPage.Certifications, hidden: false },
    { title: 'Acknowledgements', url: EMenuPage.Acknowledgements, hidden: true },
  ];
}

export function initialSharedPages(): MenuPageItem[] {
  return [
    { title: 'Reports', url: EMenuPage.Reports, icon: 'reader-outline', hidden: true },
    { title: 'User Profile', url: EMenuPage.UserinfoPortal, icon: 'person-circle', hidden: false },
  ];
}

/** The side menu's entries and drawer state. */
@Injectable({ providedIn: 'root' })
export class MenuStore {
  readonly store = createStore(
    { name: MENU_STORE_NAME },
    withProps<MenuState>({ dravemoPages: initialDravemoPages(), sharedPages: initialSharedPages() }),
  );
}
