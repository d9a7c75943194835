import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { IonCanLeavePageGuard, LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';

const OWN_EDITOR = /^\/availability\/details\/\d+/;

/** The details page's leave check, except on the way to its own week-day editor. */
export const detailsLeaveGuard: CanDeactivateFn<LeaveCheckingPage> = (page, _route, _state, next) =>
  OWN_EDITOR.test(next.url) ? true : inject(IonCanLeavePageGuard).canDeactivate(page);
