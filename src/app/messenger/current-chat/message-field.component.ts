import { ChangeDetectionStrategy, Component, computed, effect, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BaseFormControlComponent } from '@core-all/components/form-field/base-form-control.component';

export const MESSAGE_MAX_LENGTH = 500;

/**
 * A two-row text area with a send icon. Only the icon sends, and only a text that is not empty while
 * the field is enabled; the text stays until the page clears it (after its send succeeded).
 */
@Component({
  selector: 'tav-message-field',
  imports: [ReactiveFormsModule, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="message-field">
      <textarea
        rows="2"
        placeholder="Write a message"
        data-testid="message-input"
        [maxLength]="maxLength"
        [formControl]="text"
      ></textarea>
      <ion-icon
        name="send"
        role="button"
        aria-label="Send"
        data-testid="message-send"
        [class.active]="canSend()"
        [attr.aria-disabled]="!canSend()"
        (click)="onSend()"
      ></ion-icon>
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .message-field {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
    }
    textarea {
      flex: 1;
      resize: none;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      padding: 6px 8px;
      font: inherit;
    }
    ion-icon {
      font-size: 26px;
      color: var(--ion-color-medium-tint, #a0a4ab);
    }
    ion-icon.active {
      color: var(--ion-color-primary-shade, #3171e0);
      cursor: pointer;
    }
  `,
})
export class MessageFieldComponent extends BaseFormControlComponent<string> {
  readonly disabled = input(false);
  readonly sendMessage = output<string>();

  protected readonly maxLength = MESSAGE_MAX_LENGTH;
  protected readonly text = new FormControl('', { nonNullable: true });
  private readonly textValue = toSignal(this.text.valueChanges, { initialValue: '' });
  protected readonly canSend = computed(() => this.textValue() !== '' && !this.disabled());

  constructor() {
    super();
    addIcons({ send });
    // A form bound to the field sees every change of the text.
    this.text.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe((value) => this.onChange(value));
    effect(() => (this.disabled() ? this.text.disable({ emitEvent: false }) : this.text.enable({ emitEvent: false })));
  }

  override writeValue(value: string | null): void {
    super.writeValue(value);
    this.text.setValue(value ?? '', { emitEvent: true });
  }

  onSend(): void {
    if (this.canSend()) {
      this.sendMessage.emit(this.text.value);
    }
  }

  /** Empties the field, once what it sent has been accepted. */
  clear(): void {
    this.text.setValue('');
  }
}
