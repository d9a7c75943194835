import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AccountQuery } from '../../shell/account/account.query';

/** The Manager Log opens only for accounts that keep one; others land on the to-do page. */
export const managerLogEnabledGuard: CanActivateFn = () =>
  inject(AccountQuery).regularContext?.ManagerLogEnabled ? true : inject(Router).parseUrl('/feed/todo');
