/*
 * Turns a count into badge text through `badgeText` and leaves out the element when that text is
 * empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { badgeText } from './badge-map';

/** The red count of a menu entry; drawn only for a count above 0, "99+" above 99. */
@Component({
  selector: 'tav-menu-item-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <span class="tav-menu-badge" data-testid="menu-badge">{{ text() }}</span>
    }
  `,
  styles: `
    .tav-menu-badge {
      display: inline-block;
      min-width: 20px;
      padding: 2px 6px;
      border-radius: 10px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 12px;
      line-height: 16px;
      text-align: center;
    }
  `,
})
export class MenuItemBadgeComponent {
  readonly badgeCount = input<number | null | undefined>(0);

  /**
   * Recomputed when the input changes: 7 gives `7`, 120 gives `99+`, and 0, null or undefined give
   * an empty string, which the template's condition treats as false.
   */
  protected readonly text = computed(() => badgeText(this.badgeCount()));
}
