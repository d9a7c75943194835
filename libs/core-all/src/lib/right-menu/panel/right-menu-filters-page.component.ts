/*
 * Lists the filter parameters held by the menu service and leads from a row to the editor of its
 * cell. Tapping an editable row puts the parameter in one of the menu's slots and then switches
 * the menu to an edit page titled after it. Clearing runs the service's clear button and then
 * reports the action through the menu's content. The page itself stores nothing; the values shown
 * belong to the parameters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { isEditableCell } from '../../editable/editable-cell';
import { ActionButton } from '../../models/action-button';
import { RightMenuAction } from '../right-menu.models';
import { RightMenuFilterParameter, RightMenuService } from '../right-menu.service';

export const FILTERS_PAGE_TEXTS = { none: 'No filters' } as const;

/**
 * The filters page of the panel: one row per parameter of the service's filters page with its
 * pending value; a row of a cell that has an editor opens that editor as a page below this one.
 */
@Component({
  selector: 'tav-right-menu-filters-page',
  imports: [IonList, IonItem, IonLabel, IonNote, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (parameters().length === 0) {
      <p class="filters-page__empty">{{ texts.none }}</p>
    } @else {
      <ion-list lines="full">
        @for (parameter of parameters(); track $index) {
          <ion-item
            data-testid="filters-page-row"
            [button]="canEdit(parameter)"
            [detail]="canEdit(parameter)"
            (click)="open(parameter)"
          >
            <ion-label>{{ parameter.title || parameter.description }}</ion-label>
            <ion-note slot="end">{{ parameter.tempValueDisplay }}</ion-note>
          </ion-item>
        }
      </ion-list>
    }
    @if (clearButton.visible$.value) {
      <ion-button class="filters-page__clear" fill="clear" expand="block" data-testid="filters-page-clear" (click)="clear()">
        {{ clearButton.description }}
      </ion-button>
    }
  `,
  styles: `
    .filters-page__empty {
      padding: 16px;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
})
export class RightMenuFiltersPageComponent {
  private readonly menu = inject(RightMenuService);
  protected readonly texts = FILTERS_PAGE_TEXTS;
  /**
   * Needs a stream that already holds a value when the page is created, otherwise `requireSync`
   * throws.
   */
  protected readonly parameters = toSignal(this.menu.filtersPage.parameters$, { requireSync: true });

  /**
   * A getter, so a button replaced on the service is picked up at the next read.
   */
  protected get clearButton(): ActionButton {
    return this.menu.buttonClearFilters;
  }

  /**
   * `isEditableCell` comes first because it narrows the type for the two reads after it. Without a
   * slot name there is no place in the menu to put the cell, and a disabled cell must not be
   * opened.
   */
  protected canEdit(parameter: RightMenuFilterParameter): boolean {
    return isEditableCell(parameter) && !!parameter.menuConfigFieldName && !parameter.disabled$.value;
  }

  protected open(parameter: RightMenuFilterParameter): void {
    // The click handler is bound on every row, also those not drawn as buttons, so the condition
    // is checked again here. The repeated `isEditableCell` narrows the type for `putInSlot`.
    if (!isEditableCell(parameter) || !this.canEdit(parameter)) {
      return;
    }
    // The slot is filled before the page changes, so the edit page finds its cell as soon as it is
    // shown.
    this.menu.putInSlot(parameter);
    this.menu.setContentToDrilledEditPage(parameter.title || parameter.description || '');
  }

  protected clear(): void {
    // The button's own action runs first, so those who react to `clearFilters` do so after it.
    this.clearButton.click();
    this.menu.setMenuContent({ action: RightMenuAction.clearFilters });
  }
}
