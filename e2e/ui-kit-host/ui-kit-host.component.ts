/*
 * Places the refresher, a date field, a unit select, a period picker and a small cost table on one
 * page and prints what each of the first four reports. The readouts are signals, which also redraw
 * this OnPush component when an event handler or a form value changes them. The buttons drive what
 * a test cannot reach otherwise: ending a reload, switching the length of the unit list, and
 * opening the period picker or the column settings through template references.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { DatePickerModalComponent } from '@core-all/components/date-picker';
import { ModalDateFormControlModule } from '@core-all/components/modal-date-form-control';
import { SelectOneComponent, SelectOneValue } from '@core-all/components/select/select-one.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { RightMenuHostComponent } from '@core-all/right-menu/right-menu-host.component';
import { HostCostTableComponent } from './cost-table.component';
import { RefreshDemo } from './refresh-demo';
import { HOST_UNITS, SHORT_UNIT_COUNT } from './units';

/** The shared fields on one page, with read-outs of what they hand back, for the browser tests. */
@Component({
  selector: 'tav-ui-kit-host',
  imports: [
    ReactiveFormsModule,
    IonApp,
    IonContent,
    IonItem,
    IonLabel,
    IonButton,
    ModalDateFormControlModule,
    SelectOneComponent,
    DatePickerModalComponent,
    RefresherModule,
    RightMenuHostComponent,
    HostCostTableComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content>
        <tav-refresher [refreshAction]="refresh.action" (refreshChange)="refresh.onChange($event)" />
        <div class="ui-kit-host__section">
          <p class="ui-kit-host__readout" data-testid="host-refresh-state">{{ refresh.state() }}</p>
          <p class="ui-kit-host__readout" data-testid="host-refresh-count">{{ refresh.reloads() }} reloads</p>
          <ion-button data-testid="host-refresh-succeed" (click)="refresh.succeed()">Reload done</ion-button>
          <ion-button data-testid="host-refresh-fail" (click)="refresh.fail()">Reload fails</ion-button>
        </div>
        <form [formGroup]="form">
          <ion-item lines="full">
            <ion-label>Count date</ion-label>
            <tav-modal-date-form-control slot="end" formControlName="countDate" label="Count date" />
          </ion-item>
          <tav-ion-item-select-one
            formControlName="unit"
            label="Unit"
            [list]="units()"
            (selectionChange)="lastEvent.set('change ' + $event)"
            (selectionCancel)="lastEvent.set('cancel')"
          />
        </form>

        <div class="ui-kit-host__section">
          <ion-button data-testid="host-toggle-units" (click)="shortList.set(!shortList())">
            {{ shortList() ? 'Offer all units' : 'Offer ' + shortUnitCount + ' units' }}
          </ion-button>
          <p class="ui-kit-host__readout" data-testid="host-unit-count">{{ units().length }} units</p>
          <p class="ui-kit-host__readout" data-testid="host-unit-value">{{ unitReadout() }}</p>
          <p class="ui-kit-host__readout" data-testid="host-unit-event">{{ lastEvent() }}</p>
        </div>

        <div class="ui-kit-host__section">
          <ion-button data-testid="host-open-period" (click)="periodPicker.present()">Choose period</ion-button>
          <p class="ui-kit-host__readout" data-testid="host-period">{{ confirmedPeriod() }}</p>
        </div>
        <tav-date-picker-modal #periodPicker [period]="true" (confirm)="onPeriodConfirm($event)" />

        <div class="ui-kit-host__section">
          <tav-host-cost-table #costTable />
          <ion-button data-testid="host-column-settings" (click)="costTable.openColumnSettings()">Column Settings</ion-button>
        </div>
      </ion-content>
      <tav-right-menu-host />
    </ion-app>
  `,
})
export class UiKitHostComponent {
  /**
   * Templates see only members of the class, so the imported constant is repeated here for the
   * button text.
   */
  protected readonly shortUnitCount = SHORT_UNIT_COUNT;
  /**
   * One instance serves the refresher, the two buttons and the readouts. Its action is an arrow
   * function, so it keeps its this when passed as an input.
   */
  protected readonly refresh = new RefreshDemo();
  /**
   * The date starts as null, while the unit starts as an object with a null ID, so the readout can
   * take ID and Description from it without a null check.
   */
  protected readonly form = new FormGroup({
    countDate: new FormControl<string | null>(null),
    unit: new FormControl<SelectOneValue>({ ID: null, Description: '' }, { nonNullable: true }),
  });

  protected readonly shortList = signal(false);
  /**
   * Gives 9 of the 12 units when the short list is on and all 12 otherwise. Both branches build a
   * new array, since HOST_UNITS is readonly, and computed keeps that array until shortList
   * changes, so the select does not get a new list on each redraw.
   */
  protected readonly units = computed(() => (this.shortList() ? HOST_UNITS.slice(0, SHORT_UNIT_COUNT) : [...HOST_UNITS]));
  /**
   * Holds only the latest event of the unit select, "change ..." or "cancel"; it stays empty until
   * one of them fires.
   */
  protected readonly lastEvent = signal('');
  protected readonly confirmedPeriod = signal('not confirmed yet');

  // The control's dirty flag is set before its new value goes out, so each value carries it along.
  private readonly unitValue = toSignal(this.form.controls.unit.valueChanges, {
    initialValue: this.form.controls.unit.value,
  });
  /**
   * Before any choice the ID part is "-" and the state is pristine. Choosing Airport, the third
   * unit with ID 103, gives "103 | 0012 - Airport | dirty" once the control is marked dirty.
   */
  protected readonly unitReadout = computed(() => {
    const value = this.unitValue();
    // The dirty flag is not a signal, so it is read again only when unitValue changes. Marking the
    // control dirty or pristine without a new value leaves the text as it was.
    const dirty = this.form.controls.unit.dirty ? 'dirty' : 'pristine';
    return `${value.ID ?? '-'} | ${value.Description} | ${dirty}`;
  });

  /**
   * An empty array means Done was pressed without a choice. Otherwise the dates are joined in the
   * order given, for example "2026-03-03 to 2026-03-07".
   */
  protected onPeriodConfirm(dates: string[]): void {
    this.confirmedPeriod.set(dates.length ? dates.join(' to ') : 'nothing chosen');
  }
}
