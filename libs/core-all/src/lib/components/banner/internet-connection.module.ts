/*
 * Lets NgModule-based code use the standalone banner by importing this module.
 */
import { NgModule } from '@angular/core';
import { InternetConnectionComponent } from './internet-connection.component';

@NgModule({
  imports: [InternetConnectionComponent],
  exports: [InternetConnectionComponent],
})
export class InternetConnectionModule {}
