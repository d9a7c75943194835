import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { MenuStore } from './menu.store';

@Injectable({ providedIn: 'root' })
export class MenuQuery {
  private readonly store = inject(MenuStore).store;

  readonly isOpen$ = this.store.pipe(select((state) => state.isOpen));
  readonly dravemoPages$ = this.store.pipe(select((state) => state.dravemoPages));
  readonly sharedPages$ = this.store.pipe(select((state) => state.sharedPages));

  get dravemoPages() {
    return this.store.getValue().dravemoPages;
  }
}
