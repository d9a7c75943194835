/*
 * Shows a date picker bound to a form control that the parent owns, so a picked date goes back
 * through that control and no output is needed. The period's ends give the picker its range, and a
 * separate test decides which days inside it can be chosen.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { toISODateString } from '@core-all/utils/date-utils';
import { EndsOfPeriod } from '../inventory-period.model';

/** The "Count Date" row of the period pages: the days of the period, only the allowed ones selectable. */
@Component({
  selector: 'tav-period-count-date-field',
  imports: [ReactiveFormsModule, IonItem, IonLabel, ModalDateFormControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="full">
      <ion-label>Count Date</ion-label>
      <tav-modal-date-form-control
        slot="end"
        placeholder="Choose date"
        presentation="date"
        [formControl]="control()"
        [min]="min()"
        [max]="max()"
        [isDateEnabled]="isDateEnabled()"
      ></tav-modal-date-form-control>
    </ion-item>
  `,
})
export class PeriodCountDateFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly ends = input<EndsOfPeriod | null>(null);
  /**
   * The default refuses every day, so nothing can be picked until the parent passes a real test.
   */
  readonly isDateEnabled = input<(isoDate: string) => boolean>(() => false);

  /**
   * Without ends, null goes into the conversion; a null result becomes undefined, which leaves the
   * picker without this bound.
   */
  protected readonly min = computed(() => toISODateString(this.ends()?.PeriodStart ?? null) ?? undefined);
  protected readonly max = computed(() => toISODateString(this.ends()?.PeriodEnd ?? null) ?? undefined);
}
