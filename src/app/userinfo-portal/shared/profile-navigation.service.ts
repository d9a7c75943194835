import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';

export const PROFILE_ADDRESS = `/${EMenuPage.UserinfoPortal}`;

/** The moves between the profile's pages. */
@Injectable({ providedIn: 'root' })
export class ProfileNavigationService {
  private readonly navController = inject(NavController);
  private readonly rootNavigation = inject(RootNavigationService);

  /** Opens a sub-page of the profile ("change-email", "push", ...) over the current page. */
  openSubPage(path: string): Promise<boolean> {
    return this.navController.navigateForward(`${PROFILE_ADDRESS}/${path}`);
  }

  /** Back to the previous page of the stack, or to the profile when there is none. */
  async back(outlet: IonRouterOutlet | null): Promise<void> {
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    await this.navController.navigateBack(PROFILE_ADDRESS);
  }

  /** Opens "/" in place of the current page, so the redirect page picks the first screen. */
  async toFirstScreen(): Promise<void> {
    await this.rootNavigation.navigateRoot('/', { replaceUrl: true });
  }
}
