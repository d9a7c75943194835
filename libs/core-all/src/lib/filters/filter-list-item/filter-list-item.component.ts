/*
 * Draws one filter row from the required `item` input. Async pipes in the template follow the
 * item's value and its disabled state; the latter decides whether the row acts as a button, is
 * greyed and carries `aria-disabled`. Opening the choice page is left to a parent that listens for
 * clicks on the host element.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { Observable, of, switchMap } from 'rxjs';
import { FilterItem } from '../filter-item';

/** One row of a filter summary page: the filter's title, its current value on the right. */
@Component({
  selector: 'tav-filter-list-item',
  imports: [AsyncPipe, IonItem, IonLabel, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let disabled = disabled$ | async;
    <ion-item
      class="tav-filter-list-item"
      detail="false"
      lines="full"
      [button]="!disabled"
      [class.tav-filter-list-item--disabled]="disabled"
      [attr.aria-disabled]="disabled ? 'true' : null"
    >
      <ion-label class="tav-filter-list-item__title">{{ item().title }}</ion-label>
      <ion-text
        slot="end"
        class="tav-filter-list-item__value"
        data-testid="filter-value"
        [color]="disabled ? 'medium' : 'primary'"
      >
        {{ value$() | async }}
      </ion-text>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .tav-filter-list-item__value {
      text-align: right;
      max-width: 60%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .tav-filter-list-item--disabled .tav-filter-list-item__title {
      opacity: 0.5;
    }
  `,
})
export class FilterListItemComponent {
  readonly item = input.required<FilterItem>();

  /**
   * Holds the stream itself, not its value, so the async pipe changes its subscription when an
   * item with another stream comes in.
   */
  protected readonly value$ = computed(() => this.item().value$);
  /**
   * switchMap leaves the previous item's stream when the item changes. A row without `disabled$`
   * counts as enabled, as does the null the async pipe gives before the first value.
   */
  protected readonly disabled$: Observable<boolean> = toObservable(this.item).pipe(
    switchMap((item) => item.disabled$ ?? of(false)),
  );
}
