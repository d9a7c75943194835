/*
 * Puts a single select-one field over a generated list, whose length can be set in the page
 * address, so the control can be tried with many entries.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { SelectOneComponent, SelectOneValue } from '@core-all/components/select/select-one.component';
import { ModelBase } from '@core-all/models/model-base';
import { countFromAddress } from './host-rows';

/**
 * Also used when the address gives zero, a negative number, a fraction or text, since
 * countFromAddress accepts positive whole numbers only.
 */
const DEFAULT_ENTRIES = 1000;

/** A select-one field over a long list (`?page=long-select&entries=1000`). */
@Component({
  selector: 'tav-ui-kit-host',
  imports: [IonApp, IonContent, ReactiveFormsModule, SelectOneComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content>
        <form [formGroup]="form">
          <tav-ion-item-select-one formControlName="item" label="Item" [list]="entries" />
        </form>
      </ion-content>
    </ion-app>
  `,
})
export class LongSelectHostComponent {
  /**
   * Built once per page load, with IDs from 1 up to the count.
   */
  protected readonly entries: ModelBase<number>[] = Array.from({ length: countFromAddress('entries', DEFAULT_ENTRIES) }, (_, index) => ({
    ID: index + 1,
    Description: `Entry ${index + 1}`,
  }));
  /**
   * A null ID with an empty description stands for no choice; nonNullable makes a reset return to
   * this object instead of null.
   */
  protected readonly form = new FormGroup({ item: new FormControl<SelectOneValue>({ ID: null, Description: '' }, { nonNullable: true }) });
}
