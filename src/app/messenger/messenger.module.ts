import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { messengerRoutes } from './messenger.routes';

/** The messenger: the chat list, an open chat and new chats, loaded under "messenger". */
@NgModule({ imports: [RouterModule.forChild(messengerRoutes)], exports: [RouterModule] })
export class MessengerModule {}
