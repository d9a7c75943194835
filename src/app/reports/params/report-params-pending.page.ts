import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';

export const PARAMS_PENDING_MESSAGE = 'Report filters cannot be changed in the app yet.';

/** TEMPORARY: the parameters page of a report until it is built; its back button returns to the report. */
@Component({
  selector: 'tav-report-params-pending',
  imports: [HeaderModule, IonHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Filters" [showMenu]="false" [hrefBackButton]="backHref"></tav-header>
    </ion-header>
    <ion-content>
      <div class="qova-no-items" data-testid="report-params-pending">{{ message }}</div>
    </ion-content>
  `,
})
export class ReportParamsPendingPage {
  protected readonly message = PARAMS_PENDING_MESSAGE;
  /** The report page this page was opened from. */
  protected readonly backHref = reportAddressOf(inject(ActivatedRoute));
}

function reportAddressOf(route: ActivatedRoute): string {
  const segments = route.pathFromRoot.flatMap((step) => step.snapshot.url.map((segment) => segment.path));
  return `/${segments.slice(0, -1).map(encodeURIComponent).join('/')}`;
}
