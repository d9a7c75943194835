import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { EMenuPage } from '@core-all/constants/menu-page';
import { IonCanLeavePageGuard, LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';

const FEATURE_PREFIX = `/${EMenuPage.PrepAndFreezerPull}/`;

/**
 * The tabs page's leave check: the feature's own pages (filters, print list, preview, settings) open
 * above it and keep it alive, so they never count as leaving; anywhere else the active sheet decides.
 */
export const labelPrintingLeaveGuard: CanDeactivateFn<LeaveCheckingPage> = (page, _route, _state, next) => {
  if (next.url.startsWith(FEATURE_PREFIX)) {
    return true;
  }
  return inject(IonCanLeavePageGuard).canDeactivate(page);
};
