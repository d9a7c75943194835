import { Injectable, inject } from '@angular/core';
import { Subject, filter } from 'rxjs';
import { EMenuEventName, MenuEvent, MenuPageItem, MenuState } from './menu.model';
import { MenuStore } from './menu.store';

type MenuListName = 'dravemoPages' | 'sharedPages';

/** Badges and entry visibility of the side menu, for code outside the menu. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly store = inject(MenuStore).store;
  private readonly events$ = new Subject<MenuEvent>();

  readonly badgeCountSet$ = this.events$.pipe(filter((event) => event.name === EMenuEventName.BadgeCountSet));
  readonly badgeCountUpdate$ = this.events$.pipe(filter((event) => event.name === EMenuEventName.BadgeCountUpdate));

  setBadgeCount(pageUrl: string, value: number): void {
    this.events$.next({ name: EMenuEventName.BadgeCountSet, pageUrl, value });
  }

  updateBadgeCount(pageUrl: string, delta: number): void {
    this.events$.next({ name: EMenuEventName.BadgeCountUpdate, pageUrl, value: delta });
  }

  updateDravemoItemByID(url: string, patch: Partial<MenuPageItem>): void {
    this.updateItemByID(url, 'dravemoPages', patch);
  }

  updateSharedItemByID(url: string, patch: Partial<MenuPageItem>): void {
    this.updateItemByID(url, 'sharedPages', patch);
  }

  setMenuIsOpen(open: boolean): void {
    this.store.update((state) => ({ ...state, isOpen: open }));
  }

  private updateItemByID(url: string, list: MenuListName, patch: Partial<MenuPageItem>): void {
    const items = this.store.getValue()[list];
    if (!items.some((item) => item.url === url)) {
      return;
    }
    const updated = items.map((item) => (item.url === url ? { ...item, ...patch } : item));
    this.store.update((state): MenuState => ({ ...state, [list]: updated }));
  }
}
