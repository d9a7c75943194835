import { NgModule } from '@angular/core';
import { InternetConnectionModule } from '../banner/internet-connection.module';
import { HeaderComponent } from './header.component';

/** The page header, with the offline banner it shows. */
@NgModule({
  imports: [HeaderComponent, InternetConnectionModule],
  exports: [HeaderComponent, InternetConnectionModule],
})
export class HeaderModule {}
