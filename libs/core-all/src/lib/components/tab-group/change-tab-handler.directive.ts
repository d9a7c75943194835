import { Directive, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { RightMenuService } from '../../right-menu/right-menu.service';
import { TabComponent } from './tab.component';
import { CANCEL_TAB_CHANGE, TabChangeRequest, TabGroupComponent } from './tab-group.component';

/** Decides about a tap on a tab: `CANCEL_TAB_CHANGE` keeps the current tab, and so does a failure. */
export type TabChangeHandler = (tab: TabComponent, header: HTMLElement, index: number) => unknown | Promise<unknown>;

/**
 * Takes over a tab group's handling of a tap on a tab header: closes the right-side menu first
 * (with `closeMenu`), asks the page's `handler`, and with `shouldSetTabIndexAsQueryParam` writes the
 * tapped index to the address's `tab` query parameter before the group selects the tab.
 */
@Directive({ selector: 'tav-tab-group[lopChangeTabHandler]' })
export class ChangeTabHandlerDirective {
  readonly closeMenu = input(true);
  readonly handler = input<TabChangeHandler | null>(null);
  readonly shouldSetTabIndexAsQueryParam = input(false);

  private readonly rightMenu = inject(RightMenuService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  constructor() {
    inject(TabGroupComponent).useChangeHook((request) => this.beforeTabChange(request));
  }

  async beforeTabChange({ tab, header, index }: TabChangeRequest): Promise<unknown> {
    if (this.closeMenu() && this.rightMenu.getIsOpened()) {
      await this.rightMenu.close();
    }
    const handler = this.handler();
    if (handler && (await handler(tab, header, index)) === CANCEL_TAB_CHANGE) {
      return CANCEL_TAB_CHANGE;
    }
    if (this.shouldSetTabIndexAsQueryParam()) {
      await this.router.navigate([], { relativeTo: this.route, queryParams: { tab: index }, queryParamsHandling: 'merge' });
    }
    return undefined;
  }
}
