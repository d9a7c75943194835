import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';

/** Where users land who have nothing to open in this context; the side menu stays available. */
@Component({
  selector: 'tav-no-activities',
  imports: [HeaderModule, IonContent],
  template: `
    <tav-header title="No Activities"></tav-header>
    <ion-content>
      <div class="qova-no-items">
        <h2>No mobile activities available, please contact your administrator to add.</h2>
      </div>
    </ion-content>
  `,
})
export class NoActivitiesPage {}
