import { NgModule } from '@angular/core';
import { RefresherComponent } from './refresher.component';

/** Makes `tav-refresher` available to the modules that import it. */
@NgModule({
  imports: [RefresherComponent],
  exports: [RefresherComponent],
})
export class RefresherModule {}
