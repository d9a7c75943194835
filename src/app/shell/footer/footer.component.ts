import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { AppInfoService, InstalledAppInfo } from '@core-all/plugins/app-info.service';

/**
 * The foot of the side menu and of the sign-in screens: the app's name, the rights line and the
 * installed version. A tap on the version adds the build's version code; the web build has no
 * version, so its line stays empty.
 */
@Component({
  selector: 'tav-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tav-footer">
      <div class="tav-footer__line">{{ appName }}</div>
      <div class="tav-footer__line">&copy; {{ year }} Quorvel. All rights reserved.</div>
      <div class="tav-footer__line" data-testid="footer-version" (click)="showFullVersionName()">{{ versionLine() }}</div>
    </div>
  `,
  styles: `
    .tav-footer {
      padding: 8px 16px;
      text-align: center;
      font-size: 12px;
      line-height: 18px;
      color: var(--ion-color-medium);
    }

    .tav-footer__line {
      min-height: 18px;
    }
  `,
})
export class FooterComponent implements OnInit {
  private readonly appInfo = inject(AppInfoService);
  private installed: InstalledAppInfo | null = null;

  protected readonly appName = APP_CONSTANTS.APP_NAME;
  protected readonly year = new Date().getFullYear();
  protected readonly versionLine = signal('');

  async ngOnInit(): Promise<void> {
    try {
      this.installed = await this.appInfo.read();
    } catch (error) {
      // Nothing the user could do about it; the line stays empty.
      console.error('The installed app version could not be read:', error);
    }
    if (this.installed) {
      this.versionLine.set(`Version ${this.installed.version}`);
    }
  }

  showFullVersionName(): void {
    if (this.installed) {
      this.versionLine.set(`${this.installed.version}.${this.installed.build}`);
    }
  }
}
