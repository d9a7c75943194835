import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { map, take } from 'rxjs';
import { AccountQuery } from '../shell/account/account.query';
import { ChatListPage } from './chat-list/chat-list.page';
import { CurrentChatPage } from './current-chat/current-chat.page';

/** The messenger opens only for an employee context that allows it; otherwise the first screen. */
export const messengerGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(AccountQuery)
    .selectAllowMessenger()
    .pipe(
      take(1),
      map((allowed) => allowed === true || router.parseUrl('/')),
    );
};

/** The messenger's pages, below "messenger". */
export const messengerRoutes: Routes = [
  {
    path: '',
    canActivate: [messengerGuard],
    children: [
      { path: '', pathMatch: 'full', component: ChatListPage },
      { path: 'current-chat/:chatID', component: CurrentChatPage },
    ],
  },
];
