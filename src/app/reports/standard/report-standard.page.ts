import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { ReportStandardViewComponent } from '../viewer/report-standard-view.component';

/** The page of a standard report: its document. */
@Component({
  selector: 'tav-report-standard',
  imports: [AsyncPipe, HeaderModule, LoaderComponent, EmptyDatasetViewComponent, IonHeader, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportStandardPage extends ReportPageBaseComponent {
  readonly viewComponent = ReportStandardViewComponent;

  protected viewInputsOf(): Record<string, unknown> {
    return { reportUrl: this.executionId };
  }
}
