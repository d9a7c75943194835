import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { API_ENVIRONMENT } from '@env/api-environment';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { WEB_PAGE_ITEM_CONFIG } from '@env/web-page-item.config';
import { SessionQuery } from '../../shell/session/session.query';
import { RETRY_BUTTON_TEXT } from '../page-base/report-messages';
import { buildReportAuthHeaders } from '../viewer/report-viewer-auth.service';
import { builtinItemExtensions } from './builtin-items';
import { DASHBOARD_LOAD_FAILED, DashboardBeforeRenderEvent, DashboardControl, DashboardControlOptions } from './dashboard-control';
import { WebPageItemExtension, WebPageItemSettings, allowedWebPageOrigins } from './web-page-item';

/**
 * A dashboard report: the dashboard of the execution id, loaded from the dashboard endpoint of the
 * session's server and shown in one column (its phone layout) on every screen, with no export.
 * Its requests carry the session's token of the moment, so a renewed token is used at once.
 */
@Component({
  selector: 'tav-report-dashboard-view',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-dashboard-view.component.html',
  styleUrl: './report-dashboard-view.component.scss',
})
export class ReportDashboardViewComponent implements OnDestroy {
  readonly id = input<string | undefined>(undefined);

  private readonly session = inject(SessionQuery);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('control');
  private control: DashboardControl | null = null;

  /** Fixed when the view is created. */
  readonly workingMode = 'Viewer';
  readonly endpoint = `${this.session.mainUrl}/api/${API_ENVIRONMENT.dashboardEndpoint}`;
  readonly webPageSettings: WebPageItemSettings = {
    allowedOrigins: allowedWebPageOrigins(WEB_PAGE_ITEM_CONFIG.origins, BUILD_ENVIRONMENT.production),
    defaultUri: WEB_PAGE_ITEM_CONFIG.defaultUri,
  };

  protected readonly failed = signal(false);
  protected readonly failedMessage = DASHBOARD_LOAD_FAILED;
  protected readonly retryText = RETRY_BUTTON_TEXT;

  constructor() {
    effect(() => {
      const id = this.id();
      if (id) {
        untracked(() => void this.show(id));
      }
    });
  }

  /** The options of the control. */
  controlOptions(): DashboardControlOptions {
    return {
      workingMode: this.workingMode,
      loadDefaultDashboard: false,
      endpoint: this.endpoint,
      extensions: { mobileLayout: { mobileLayoutEnabled: 'Always' } },
      headers: () => buildReportAuthHeaders(this.session),
      allowExportDashboard: false,
      allowExportDashboardItems: false,
      onBeforeRender: (event) => this.onBeforeRender(event),
    };
  }

  /** Every dashboard the control shows can hold "Web Page" items. */
  onBeforeRender(event: DashboardBeforeRenderEvent): void {
    event.component.registerExtension(new WebPageItemExtension(event.component, this.webPageSettings));
  }

  retry(): void {
    const id = this.id();
    if (id) {
      void this.show(id);
    }
  }

  ngOnDestroy(): void {
    this.control?.dispose();
  }

  private async show(id: string): Promise<void> {
    if (!this.control) {
      this.control = new DashboardControl(this.host().nativeElement, this.controlOptions());
      builtinItemExtensions().forEach((extension) => this.control?.registerExtension(extension));
    }
    this.failed.set(false);
    try {
      await this.control.load(id);
    } catch (error) {
      // A load dropped for a newer one is no failure.
      if ((error as Error)?.name !== 'AbortError') {
        console.error('The dashboard could not be loaded', error);
        this.failed.set(true);
      }
    }
  }
}
