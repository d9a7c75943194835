/*
 * Holds the imports and the template path for report pages that share one markup, so both can be
 * kept in step in one place.
 */
import { AsyncPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';

/** What the shared report page template uses. */
export const REPORT_PAGE_IMPORTS = [
  AsyncPipe,
  HeaderModule,
  LoaderComponent,
  EmptyDatasetViewComponent,
  IonHeader,
  IonContent,
  IonButton,
] as const;

/**
 * Resolved from the component that uses it, so it fits components in page-base or a folder beside
 * it.
 */
export const REPORT_PAGE_TEMPLATE_URL = '../page-base/report-page.html';
