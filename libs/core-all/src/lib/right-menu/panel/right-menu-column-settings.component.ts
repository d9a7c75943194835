/*
 * Shows the menu service's column list as checkboxes and writes switches back to the same subject.
 * The subject is the only state: the template reads it through a signal, and `toggle` emits a
 * changed copy that redraws the rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { RightMenuColumnOption } from '../right-menu.models';
import { RightMenuService } from '../right-menu.service';

/** "Column Settings": the table's switchable columns; each switch puts the edited list back for the table. */
@Component({
  selector: 'tav-right-menu-column-settings',
  imports: [IonList, IonItem, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full">
      @for (column of columns(); track column.ID) {
        <ion-item data-testid="column-settings-row">
          <ion-checkbox justify="space-between" [checked]="column.Checked" (ionChange)="toggle(column)">
            {{ column.Description ?? column.ID }}
          </ion-checkbox>
        </ion-item>
      }
    </ion-list>
  `,
})
export class RightMenuColumnSettingsComponent {
  private readonly menu = inject(RightMenuService);
  /**
   * `requireSync` throws if the stream has no value at subscription; in return the signal is never
   * undefined.
   */
  protected readonly columns = toSignal(this.menu.optionsColumns$, { requireSync: true });

  protected toggle(column: RightMenuColumnOption): void {
    // A new array with a new object for the switched column is emitted; the previous list stays
    // untouched and the other options keep their identity.
    this.menu.optionsColumns$.next(
      this.menu.optionsColumns$.value.map((option) => (option.ID === column.ID ? { ...option, Checked: !option.Checked } : option)),
    );
  }
}
