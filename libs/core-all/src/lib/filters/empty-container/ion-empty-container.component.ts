import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The parent of child routes (filter pages under a feature page): nothing but their outlet. */
@Component({
  selector: 'tav-ion-empty-container',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-router-outlet></ion-router-outlet>',
})
export class IonEmptyContainerComponent {}
