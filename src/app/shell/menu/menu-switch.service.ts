import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { Company } from '../account/account.model';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { RedirectService } from '../redirect/redirect.service';
import { StoreId } from '../session/account-data-storage.service';
import { SessionService } from '../session/session.service';
import { EMPLOYEE_PAGE_ROUTES } from './menu-links';

export const SWITCHING_COMPANY_TITLE = 'Switching To Company...';
export const SWITCHING_STORE_TITLE = 'Switching To Store...';
const SIGN_IN_ADDRESS = '/auth/login';

/**
 * The side menu's company and unit switches and its logout. A switch first asks the open editable
 * pages (the page reloader); a refusal or a failing check stops it with nothing changed. A failed
 * switch request rejects (the REST layer has shown why) before anything else happens.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwitchService {
  private readonly pageReloader = inject(PageReloaderService);
  private readonly sessionService = inject(SessionService);
  private readonly redirectService = inject(RedirectService);
  private readonly navigation = inject(RootNavigationService);
  private readonly router = inject(Router);
  private readonly push = inject(PushNotificationsService);

  /** Resolves false when an open page refused; true once the first screen of the company is on its way. */
  async changeCompany(company: Company): Promise<boolean> {
    if (!(await this.pageReloader.beforeReloadExecute())) {
      return false;
    }
    await this.sessionService.changeCompany(company);
    this.redirectService.headerTitle = SWITCHING_COMPANY_TITLE;
    await this.navigation.navigateRoot('');
    return true;
  }

  /**
   * Like `changeCompany`, for a unit. The page that was open is remembered for the first-screen
   * choice, except the employee pages themselves.
   */
  async changeStore(unitID: StoreId): Promise<boolean> {
    if (!(await this.pageReloader.beforeReloadExecute())) {
      return false;
    }
    await this.sessionService.switchStore(unitID);
    const page = this.router.url.replace(/^\//, '').toLowerCase();
    if (page && !EMPLOYEE_PAGE_ROUTES.includes(page)) {
      this.redirectService.redirectUrl = page;
      this.redirectService.headerTitle = SWITCHING_STORE_TITLE;
    }
    await this.navigation.navigateRoot('');
    return true;
  }

  /**
   * Leaves for the sign-in screen; only when no page refused to be left does the session end, and
   * with it this device's push registration (a failed withdrawal does not undo the logout).
   */
  async logout(): Promise<void> {
    await this.router.navigateByUrl(SIGN_IN_ADDRESS, { replaceUrl: true });
    if (this.router.url !== SIGN_IN_ADDRESS) {
      return;
    }
    await this.sessionService.logout();
    await this.push.withdrawRegistration().catch((error: unknown) => {
      console.error('The push registration could not be withdrawn', error);
    });
  }
}
