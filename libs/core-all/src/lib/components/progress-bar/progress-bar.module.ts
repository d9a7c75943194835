import { NgModule } from '@angular/core';
import { ProgressBarComponent } from './progress-bar.component';

/** Makes `tav-progress-bar` available to the modules that import it. */
@NgModule({
  imports: [ProgressBarComponent],
  exports: [ProgressBarComponent],
})
export class ProgressBarModule {}
