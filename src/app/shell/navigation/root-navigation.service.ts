import { Injectable, inject } from '@angular/core';
import { NavigationBehaviorOptions } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Opens addresses as the new root of the page stack. */
@Injectable({ providedIn: 'root' })
export class RootNavigationService {
  private readonly navController = inject(NavController);

  /**
   * Clears the page history and opens `url` with the root transition. The returned promise rejects
   * when the address matches no route.
   */
  navigateRoot(url: string = '', options: NavigationBehaviorOptions = {}): Promise<boolean> {
    return this.navController.navigateRoot(url.startsWith('/') ? url : `/${url}`, options);
  }
}
