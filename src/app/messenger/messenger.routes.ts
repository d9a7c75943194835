/*
 * Lays out the messenger's pages and decides whether they may open. The guard sits on the
 * empty-path parent route, so the same check stands before its child pages, a direct link to one
 * chat included.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, Routes, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { AccountQuery } from '../shell/account/account.query';
import { ChatListPage } from './chat-list/chat-list.page';
import { CurrentChatPage } from './current-chat/current-chat.page';
import { CreateChatPage } from './new-chat/create-chat.page';
import { UnitSelectPage } from './new-chat/unit-select.page';

/** The messenger opens only for an employee context that allows it; otherwise the first screen. */
@Injectable({ providedIn: 'root' })
export class MessengerGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly account = inject(AccountQuery);

  canActivate(): Observable<boolean | UrlTree> {
    // The first value decides: exactly `true` lets the navigation go on, while false, null or
    // undefined becomes a redirect to "/". Later changes are not followed here.
    return this.account.selectAllowMessenger().pipe(
      take(1),
      map((allowed) => allowed === true || this.router.parseUrl('/')),
    );
  }
}

/** The messenger's pages, below "messenger". */
export const messengerRoutes: Routes = [
  {
    path: '',
    canActivate: [MessengerGuard],
    children: [
      { path: '', pathMatch: 'full', component: ChatListPage },
      { path: 'current-chat/:chatID', component: CurrentChatPage },
      { path: 'unit-select', component: UnitSelectPage },
      { path: 'create-chat/:unitID', component: CreateChatPage },
    ],
  },
];
