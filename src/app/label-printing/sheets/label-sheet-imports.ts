import { AsyncPipe } from '@angular/common';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { LabelPrintingMobileTableComponent } from './mobile-table/label-printing-mobile-table.component';

/** What the two sheet pages' shared template uses. */
export const LABEL_SHEET_IMPORTS = [AsyncPipe, RefresherComponent, EmptyDatasetViewComponent, LabelPrintingMobileTableComponent];

/** The empty view's text of a sheet without lines. */
export const NO_LINES_TITLE = 'No lines on this sheet';
