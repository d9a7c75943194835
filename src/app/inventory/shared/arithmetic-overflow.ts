import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { EReportType } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AlertModel, IonAlertsService } from '@core-all/services/ion-alerts.service';
import { ReportId, ReportsService } from '../../reports/state/reports.service';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';

/** The unique column key of the dashboard that lists the items with suspicious calculated values. */
export const ARITHMETIC_OVERFLOW_REPORT_KEY = 'DetectArithmeticOverflowUnitErrors';

/** The role of "View Details". */
export const VIEW_DETAILS_ROLE = 'ok';

export const ARITHMETIC_OVERFLOW_ALERT: Readonly<AlertModel> = Object.freeze({
  header: 'Arithmetic Overflow Detected',
  message:
    'An item is generating a calculated value that is too big or too small to display. Would you like to view suspicious items?',
  buttons: [
    { text: 'Ignore', role: 'Cancel' },
    { text: 'View Details', role: VIEW_DETAILS_ROLE },
  ],
});

/** How the dashboard opens: on top of the current page, or as the new root. */
export type OverflowDetailsNavigation = 'push' | 'root';

/** How the overflow handling ended. */
export type OverflowAlertOutcome = 'ignored' | 'opened' | 'lookup-failed';

/** The id as a route segment: a JSON-quoted text loses its quotes. */
export function reportIdSegment(id: ReportId): string {
  const text = String(id).trim();
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/** The address of the dashboard report view of a report. */
export function dashboardAddress(id: ReportId): string {
  return `${EMenuPage.Reports}/${EReportType.Dashboard}/${encodeURIComponent(reportIdSegment(id))}`;
}

/**
 * The overflow alert and what follows it: "View Details" looks the dashboard of suspicious items up
 * and opens it; any other way of closing the alert does nothing further.
 */
@Injectable({ providedIn: 'root' })
export class ArithmeticOverflowAlertService {
  private readonly alerts = inject(IonAlertsService);
  private readonly reports = inject(ReportsService);
  private readonly navController = inject(NavController);
  private readonly rootNavigation = inject(RootNavigationService);

  async show(navigation: OverflowDetailsNavigation): Promise<OverflowAlertOutcome> {
    const role = await this.alerts.showAlert({ ...ARITHMETIC_OVERFLOW_ALERT });
    if (role !== VIEW_DETAILS_ROLE) {
      return 'ignored';
    }
    let id: ReportId;
    try {
      id = await firstValueFrom(this.reports.loadReportIDByUniqColumn(ARITHMETIC_OVERFLOW_REPORT_KEY));
    } catch {
      // The REST layer has shown its toast; the handling ends here.
      return 'lookup-failed';
    }
    const address = dashboardAddress(id);
    const state = { type: EReportType.Dashboard };
    if (navigation === 'root') {
      await this.rootNavigation.navigateRoot(address, { state });
    } else {
      await this.navController.navigateForward(`/${address}`, { state });
    }
    return 'opened';
  }
}
