import { NgModule } from '@angular/core';
import { ModalDateFormControlComponent } from './modal-date-form-control.component';

/** Makes the date field available to feature modules. */
@NgModule({
  imports: [ModalDateFormControlComponent],
  exports: [ModalDateFormControlComponent],
})
export class ModalDateFormControlModule {}
