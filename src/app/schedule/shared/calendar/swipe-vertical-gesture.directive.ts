/*
 * Turns the raw vertical drags of its host element into swipe events, listening from ngOnInit
 * until the element is destroyed and passing both phases through the same threshold check.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { SwipeVerticalEvent, VerticalDrag, VerticalDragDetail, VerticalDragService, toSwipeEvent } from './swipe-vertical-gesture';

/** Emits the vertical swipes on its element: while moving and at the end, past 15 pixels. */
@Directive({
  selector: '[lop-swipe-vertical-gesture]',
})
export class SwipeVerticalGestureDirective implements OnInit, OnDestroy {
  readonly swipe = output<SwipeVerticalEvent>();

  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly drags = inject(VerticalDragService);
  private drag?: VerticalDrag;

  ngOnInit(): void {
    this.drag = this.drags.listen(this.el, {
      move: (detail) => this.emit(detail, 'moving'),
      end: (detail) => this.emit(detail, 'moveend'),
    });
  }

  ngOnDestroy(): void {
    // The drag is first set in ngOnInit, so it may be missing if the directive is destroyed before
    // that.
    this.drag?.destroy();
  }

  private emit(detail: VerticalDragDetail, swipeType: SwipeVerticalEvent['swipeType']): void {
    // Null means under 15 px either way.
    const event = toSwipeEvent(detail, swipeType);
    if (event) {
      this.swipe.emit(event);
    }
  }
}
