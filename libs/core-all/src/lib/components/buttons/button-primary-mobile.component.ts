import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ButtonPrimaryComponent } from './button-primary.component';
import { ButtonWrapperComponent } from './button-wrapper.component';

/** The primary button fixed to the bottom of the screen, full width less 16 px on each side. */
@Component({
  selector: 'tav-button-primary-mobile',
  imports: [IonButton, ButtonWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './button-primary.component.html',
  styleUrls: ['./button-primary.component.scss', './button-primary-mobile.component.scss'],
})
export class ButtonPrimaryMobileComponent extends ButtonPrimaryComponent {
  protected override buttonType(): 'button' {
    return 'button';
  }
}
