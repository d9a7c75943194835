import { Directive, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { NetworkService } from '@core-all/services/network.service';
import { MenuService } from '../menu/menu.service';

/**
 * The root screen's side menu drawer: it cannot be opened while offline, and the menu's state
 * follows its opening and closing. It comes with the signed-in shell's deferred code, and so does
 * the split pane around the drawer and the content (beside each other from 2000 px): the root's
 * element takes its behaviour in place, before the drawer asks it whether it shows.
 */
@Directive({
  selector: 'ion-menu[tavSideMenu]',
  host: {
    '(ionWillOpen)': 'menu.setMenuIsOpen(true)',
    '(ionDidClose)': 'menu.setMenuIsOpen(false)',
  },
})
export class SideMenuDirective {
  protected readonly menu = inject(MenuService);

  constructor() {
    defineSplitPane();
    const drawer = inject<ElementRef<HTMLIonMenuElement>>(ElementRef).nativeElement;
    const network = inject(NetworkService);
    const online = toSignal(network.isOnline$, { initialValue: network.isOnline });
    effect(() => (drawer.disabled = !online()));
  }
}
