import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IsActiveMatchOptions, Router, isActive } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { absoluteMenuUrl } from './menu-links';
import { MenuPageItem } from './menu.model';

/** By default an entry matches while the current address lies under its own. */
export const DEFAULT_MENU_LINK_ACTIVE_OPTIONS: IsActiveMatchOptions = {
  paths: 'subset',
  queryParams: 'exact',
  matrixParams: 'exact',
  fragment: 'exact',
};

/** Matches only the entry's own address. */
export const EXACT_MENU_LINK_ACTIVE_OPTIONS: IsActiveMatchOptions = {
  paths: 'exact',
  queryParams: 'exact',
  matrixParams: 'exact',
  fragment: 'exact',
};

/**
 * One menu entry; its content (title, badge) is projected. A tap closes the drawer and opens the
 * entry's address in place of the current history entry. Hidden entries are not drawn.
 */
@Component({
  selector: 'tav-menu-item-blade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!item().hidden) {
      <a
        class="tav-menu-entry"
        data-testid="menu-entry"
        [attr.href]="url()"
        [class.tav-menu-entry--active]="active()"
        [attr.aria-current]="active() ? 'page' : null"
        (click)="open($event)"
      >
        <ng-content />
      </a>
    }
  `,
  styles: `
    .tav-menu-entry {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      padding: 0 16px 0 24px;
      color: var(--ion-text-color, #222);
      text-decoration: none;
      cursor: pointer;
    }

    .tav-menu-entry--active {
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-primary, #3171e0);
      font-weight: 600;
    }
  `,
})
export class MenuItemBladeComponent {
  private readonly menuController = inject(MenuController);
  private readonly router = inject(Router);

  readonly item = input.required<MenuPageItem>();
  readonly routerLinkActiveOptions = input<IsActiveMatchOptions>(DEFAULT_MENU_LINK_ACTIVE_OPTIONS);

  protected readonly url = computed(() => absoluteMenuUrl(this.item().url));
  protected readonly active = computed(() => isActive(this.url(), this.router, this.routerLinkActiveOptions())());

  protected open(event: Event): void {
    event.preventDefault();
    void this.menuController.close();
    this.router.navigateByUrl(this.url(), { replaceUrl: true }).catch((error: unknown) => {
      // An address that matches no route: nothing opens, the current page stays.
      console.error(`The menu entry ${this.url()} could not be opened`, error);
    });
  }
}
