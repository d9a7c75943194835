/*
 * Renders the number and temperature answers of a checklist step. Both components wrap the same
 * two template fragments around their own extras and inherit the kept text, its validity and the
 * saving from ChecklistNumberEntryBase. Typed text goes through onInput into numberValue and
 * leaves by updateStepValue. The thermometer button only emits a request; a reading reaches the
 * field once the step's ResultValue changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CommonEnums } from '@core-all/models/common-enums';
import { TemperatureScale } from '../data/checklist.model';
import { ChecklistNumberEntryBase } from './checklist-number-entry.base';
import { BluetoothIconComponent } from './bluetooth-icon.component';

/** What the temperature widgets show of the thermometer. */
export interface ThermometerState {
  connected: boolean;
  name: string;
  /**
   * Null or undefined means that no reading has come yet; 0 is a real reading.
   */
  degrees?: number | null;
}

/**
 * This one object is the default for every temperature widget. Pass a new state instead of
 * changing it, since signals compare objects by identity and would not notice the change.
 */
export const THERMOMETER_DISCONNECTED: ThermometerState = { connected: false, name: '', degrees: null };

/** The status line under a temperature field. */
export function thermometerStatus(state: ThermometerState, scale: TemperatureScale): string {
  if (!state.connected) {
    return 'Thermometer not connected';
  }
  // The check names null and undefined instead of testing for a falsy value, so a reading of 0
  // still appears as "last reading 0".
  return state.degrees === null || state.degrees === undefined
    ? `${state.name} connected`
    : `${state.name} connected, last reading ${state.degrees} ${scale}°`;
}

const NUMBER_FIELD_START = `
  @if (step().ResultValue === 'N/A') {
    <div class="not-applicable" data-testid="answer-na-display">N/A</div>
  } @else {
    <label class="number-field" [class.invalid]="!validNumber$()">
      <input
        data-testid="answer-number"
        type="text"
        [attr.inputmode]="android ? 'tel' : integerMode() ? 'numeric' : 'decimal'"
        [value]="numberValue()"
        [readOnly]="!stepOpen()"
        [placeholder]="placeholderText()"
        (input)="onInput($event)"
        (blur)="onBlur()"
        (keydown.enter)="onEnter($event)"
      />`;
const NUMBER_FIELD_END = `
    </label>
  }
  <ion-button data-testid="answer-na" [fill]="isNotApplicableStep() ? 'solid' : 'outline'" [disabled]="!stepOpen() || busy()" (click)="saveNotApplicable()"
    >N/A</ion-button
  >
`;

/** A number field (Numeric, Integer and DatePeriod steps) and N/A. */
@Component({
  selector: 'tav-checklist-number-type',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="number-row">${NUMBER_FIELD_START}@if (measure()) {<span class="measure">{{ measure() }}</span>}${NUMBER_FIELD_END}</div>
    @if (!validNumber$()) {
      <div class="hint" data-testid="answer-hint">{{ invalidHint }}</div>
    }
  `,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistNumberTypeComponent extends ChecklistNumberEntryBase {
  readonly placeholder = input('Enter the number');
  readonly measure = input('');
  /**
   * Gives the input's value the name that the shared fragment reads; the temperature widget
   * supplies a fixed text under the same name.
   */
  protected readonly placeholderText = computed(() => this.placeholder());
}

/** A temperature field in the store's scale with the thermometer button, and N/A. */
@Component({
  selector: 'tav-checklist-temperature-type',
  imports: [IonButton, BluetoothIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="number-row">${NUMBER_FIELD_START}<span class="measure">{{ tempScale() }}°</span>
      <ion-button
        class="thermometer"
        fill="clear"
        data-testid="thermometer-button"
        [disabled]="busy()"
        (click)="askReading()"
        ><tav-bluetooth-icon [class.active]="thermometerActive()"></tav-bluetooth-icon
      ></ion-button>${NUMBER_FIELD_END}</div>
    @if (!validNumber$()) {
      <div class="hint" data-testid="answer-hint">{{ invalidHint }}</div>
    } @else {
      <div class="status" data-testid="thermometer-status">{{ status() }}</div>
    }
  `,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistTemperatureTypeComponent extends ChecklistNumberEntryBase {
  readonly tempScale = input<TemperatureScale>(CommonEnums.ScaleTemperature.Fahrenheit);
  readonly thermometer = input<ThermometerState>(THERMOMETER_DISCONNECTED);
  readonly bluetoothClicked = output<void>();

  protected readonly placeholderText = computed(() => 'Enter Temperature');
  /**
   * A connected thermometer is not highlighted on a failed or completed step, because askReading
   * would ignore the tap there.
   */
  protected readonly thermometerActive = computed(() => this.thermometer().connected && this.stepOpen());
  protected readonly status = computed(() => thermometerStatus(this.thermometer(), this.tempScale()));

  /**
   * The button is disabled only while busy, so the check for an open step has to be made here.
   */
  askReading(): void {
    if (this.stepOpen() && !this.busy()) {
      this.bluetoothClicked.emit();
    }
  }
}
