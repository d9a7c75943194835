import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMenuPage } from '@core-all/constants/menu-page';

const seg = (value: string | number) => encodeURIComponent(String(value));

/** The addresses of the upcoming shifts feature and the pages it opens. */
export const UPCOMING_SHIFTS_ADDRESS = `/${EMenuPage.UpcomingShifts}`;

export const upcomingShiftsAddresses = {
  list: UPCOMING_SHIFTS_ADDRESS,
  details: (chainId: string) => `${UPCOMING_SHIFTS_ADDRESS}/${seg(chainId)}`,
  swapShifts: (unitId: number, chainId: string) => `${UPCOMING_SHIFTS_ADDRESS}/swap-shifts/${seg(unitId)}/${seg(chainId)}`,
  swapProposal: (fromChainId: string, toChainId: string, unitId: number) =>
    `${UPCOMING_SHIFTS_ADDRESS}/swap/${seg(fromChainId)}/${seg(toChainId)}/${seg(unitId)}`,
  swapView: (swapId: number, unitId: number) => `${UPCOMING_SHIFTS_ADDRESS}/swap/${seg(swapId)}/${seg(unitId)}`,
  /** The swap review page of the notifications feature. */
  confirmSwap: (swapId: number) => `/${EMenuPage.Notifications}/confirm-swap/${seg(swapId)}`,
} as const;

/** Moves between the feature's pages: forward into a page, back to an address. */
@Injectable({ providedIn: 'root' })
export class UpcomingShiftsNavigation {
  private readonly navController = inject(NavController);

  forward(url: string): Promise<boolean> {
    return this.navController.navigateForward(url);
  }

  back(url: string): Promise<boolean> {
    return this.navController.navigateBack(url);
  }
}
