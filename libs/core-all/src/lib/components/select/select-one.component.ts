import { ChangeDetectionStrategy, Component, Input, inject, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModelBase } from '../../models/model-base';
import { BaseFormControlComponent } from '../form-field/base-form-control.component';
import { SelectOneId, SelectOneListComponent, SelectOneListOwner } from './select-one-list.component';

/** The record a select field's control holds; an empty `ID` (null or the empty text) means nothing is chosen. */
export type SelectOneValue = ModelBase<SelectOneId | null>;

export const SELECT_ONE_PLACEHOLDER = 'Make Selection';

let instances = 0;

function isEmptyId(id: SelectOneId | null | undefined): boolean {
  return id === null || id === undefined || id === '';
}

/**
 * A form field that opens a full-screen single-choice list. The control holds a `ModelBase` record;
 * one whose `ID` is empty means nothing is chosen. The element's id starts with the control's name
 * and ends with a number of this field alone, so fields of the same name on two cached pages never
 * reach each other's list.
 */
@Component({
  selector: 'tav-ion-item-select-one',
  imports: [IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'elementId', '(click)': 'openList()' },
  template: `
    <ion-item class="tav-select-one" lines="full" [button]="!disabled()" [detail]="false" data-testid="select-one-item">
      <div class="tav-select-one__label" data-testid="select-one-label">
        @if (isRequired) {<span class="tav-select-one__required">*</span>}{{ label }}
      </div>
      <span
        slot="end"
        class="tav-select-one__value"
        data-testid="select-one-value"
        [class.tav-select-one__value--enabled]="!disabled()"
        >{{ shownText }}</span
      >
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .tav-select-one__label {
      flex: 1 1 auto;
      min-width: 0;
      padding: 12px 0;
    }
    .tav-select-one__required {
      color: var(--ion-color-danger, #eb445a);
    }
    .tav-select-one__value {
      text-align: right;
      color: var(--ion-color-medium, #92949c);
    }
    .tav-select-one__value--enabled {
      color: var(--ion-color-secondary, #3dc2ff);
    }
  `,
})
export class SelectOneComponent extends BaseFormControlComponent<SelectOneValue | null> implements SelectOneListOwner {
  @Input() list: ModelBase[] = [];
  @Input() placeholder = SELECT_ONE_PLACEHOLDER;

  readonly selectionCancel = output<void>();
  readonly selectionChange = output<SelectOneId>();

  private readonly modalController = inject(ModalController);
  private readonly instance = ++instances;
  private listOpen = false;

  /** The control's record, as the form last wrote it. */
  protected readonly current = signal<SelectOneValue | null | undefined>(undefined);
  protected readonly disabled = signal(false);

  protected get shownText(): string {
    const current = this.current();
    return current && !isEmptyId(current.ID) ? current.Description : this.placeholder;
  }

  get elementId(): string {
    return `${this.ngControl?.name ?? 'select-one'}-${this.instance}`;
  }

  /** The id of this field's open list. */
  get listId(): string {
    return `${this.elementId}-list`;
  }

  override writeValue(value: SelectOneValue | null): void {
    super.writeValue(value);
    this.current.set(value);
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled.set(isDisabled);
  }

  /** Opens the list, unless the control is disabled or the list is already open. */
  async openList(): Promise<void> {
    if (this.listOpen || !this.control || this.control.disabled) {
      return;
    }
    this.listOpen = true;
    try {
      const modal = await this.modalController.create({
        component: SelectOneListComponent,
        id: this.listId,
        componentProps: {
          label: this.label,
          list: this.list,
          selectedId: this.current()?.ID ?? null,
          owner: this,
        },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.listOpen = false;
    }
  }

  /** Sets the control to the chosen entry (the first of the list with that `ID`) and closes the list. */
  radioChange(choice: SelectOneId): void {
    const control = this.control;
    if (!control) {
      return;
    }
    const entry = this.list.find((item) => item.ID === choice);
    control.markAsDirty();
    control.setValue({ ID: choice, Description: entry?.Description ?? '' });
    this.selectionChange.emit(choice);
    this.closeList();
  }

  /** Closes the list and leaves the value as it is. */
  cancelChanges(): void {
    this.selectionCancel.emit();
    this.closeList();
  }

  private closeList(): void {
    if (this.listOpen) {
      void this.modalController.dismiss(undefined, undefined, this.listId);
    }
  }
}
