/*
 * Draws one shift as label and value rows, followed by its stations and breaks. The page passes
 * the shift and an optional location as inputs; the template formats dates and times with
 * `scheduleDate` and takes the title of each station or break from `detailName`. It holds no state
 * of its own and emits nothing.
 */
import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Shift, ShiftDetail } from '../state/shift.model';
import { ScheduleDatePipe, TitleCaseWordsPipe } from '../pipes/schedule-format.pipes';

/** A station's name, or the break's when the entry has no station. */
export function detailName(detail: ShiftDetail): string {
  // Uses || rather than ??, so an empty station name also gives way to the break: '' with 'Lunch'
  // gives 'Lunch'. With neither, the result is an empty string, so the title pipe is still handed
  // a string.
  return detail.StationDescription || detail.ScheduleBreakDescription || '';
}

/** Label and value rows of a shift, with its stations and breaks when it has them. */
@Component({
  selector: 'tav-shift-details',
  imports: [ScheduleDatePipe, TitleCaseWordsPipe, IonList, IonItem, IonLabel, IonNote, IonListHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shift(); as shift) {
      <ion-list lines="full" data-testid="shift-details">
        @if (location()) {
          <ion-item>
            <ion-label>Location</ion-label>
            <ion-note slot="end" data-testid="shift-location">{{ location() }}</ion-note>
          </ion-item>
        }
        <ion-item>
          <ion-label>Date</ion-label>
          <ion-note slot="end" data-testid="shift-date">{{ shift.BusinessDate | scheduleDate: 'MM/dd/yyyy' }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label>Job</ion-label>
          <ion-note slot="end" data-testid="shift-job">{{ shift.JobDescription }}</ion-note>
        </ion-item>
        @if (shift.ShiftDetails; as details) {
          <ion-list-header>Stations &amp; Breaks</ion-list-header>
          @for (detail of details; track $index) {
            <ion-item data-testid="shift-detail">
              <ion-label>{{ detailName(detail) | titleCaseWords }}</ion-label>
              <ion-note slot="end">{{ detail.StartTime | scheduleDate: 'h:mm a' }} - {{ detail.EndTime | scheduleDate: 'h:mm a' }}</ion-note>
            </ion-item>
          }
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      /* Room for the page's button bar. */
      padding-bottom: 88px;
    }
  `,
})
export class ShiftDetailsComponent {
  /**
   * While this is null or undefined the whole list is left out, so a page can bind it before its
   * shift has arrived.
   */
  readonly shift = input<Shift | null>();
  /**
   * A null, undefined or empty location drops its row instead of leaving a label without a value.
   */
  readonly location = input<string | null | undefined>();
  /**
   * A template can reach only members of its class, so the module-level function is exposed here.
   */
  protected readonly detailName = detailName;
}

/**
 * Lets a page get the `tav-shift-details` tag by importing a module.
 */
@NgModule({ imports: [ShiftDetailsComponent], exports: [ShiftDetailsComponent] })
export class ShiftDetailsModule {}
