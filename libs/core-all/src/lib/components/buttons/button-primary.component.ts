import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ButtonBaseComponent } from './button-base.component';
import { ButtonWrapperComponent } from './button-wrapper.component';

/** A filled button in the primary colour, tied to the posting loader through its wrapper. */
@Component({
  selector: 'tav-button-primary',
  imports: [IonButton, ButtonWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './button-primary.component.html',
  styleUrl: './button-primary.component.scss',
})
export class ButtonPrimaryComponent extends ButtonBaseComponent {
  readonly text = input('');
  readonly type = input<'button' | 'submit' | 'reset'>('button');

  /** The type of the inner button. */
  protected buttonType(): 'button' | 'submit' | 'reset' {
    return this.type();
  }
}
