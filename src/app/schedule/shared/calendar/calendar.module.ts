import { NgModule } from '@angular/core';
import { CalendarComponent } from './calendar.component';
import { SwipeVerticalGestureDirective } from './swipe-vertical-gesture.directive';

/** The week strip `tav-calendar` and its swipe directive. */
@NgModule({
  imports: [CalendarComponent, SwipeVerticalGestureDirective],
  exports: [CalendarComponent, SwipeVerticalGestureDirective],
})
export class CalendarModule {}
