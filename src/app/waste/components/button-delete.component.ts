/*
 * Draws a trash button and turns its click into an event without payload for the parent. The click
 * handler reads the disabled input again before it emits, so the rule doesn't rest on the
 * template's binding alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

/** A clear button with the delete glyph (kept out of page translation); a disabled one does nothing. */
@Component({
  selector: 'tav-button-delete',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" color="danger" aria-label="Delete" data-testid="button-delete" [disabled]="disabled()" (click)="onClick()">
      <ion-icon slot="icon-only" name="trash-outline" class="notranslate" translate="no"></ion-icon>
    </ion-button>
  `,
})
export class ButtonDeleteComponent {
  readonly disabled = input(false);
  readonly delete = output<void>();

  constructor() {
    // ion-icon finds the glyph by name: the key trashOutline is registered so that trash-outline
    // in the template resolves to it.
    addIcons({ trashOutline });
  }

  protected onClick(): void {
    if (!this.disabled()) {
      this.delete.emit();
    }
  }
}
