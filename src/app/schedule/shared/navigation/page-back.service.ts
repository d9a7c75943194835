import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** One step back in the page stack, or to a fallback address when the page was the first one shown. */
@Injectable({ providedIn: 'root' })
export class PageBackService {
  private readonly navController = inject(NavController);

  async back(outlet: IonRouterOutlet | null, fallback: string): Promise<void> {
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    await this.navController.navigateBack(fallback);
  }
}
