import { Injectable, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** What the platform's drag reports (more than this is passed on): the vertical distance from its start. */
export interface VerticalDragDetail {
  deltaY: number;
}

export interface VerticalDragHandlers {
  move(detail: VerticalDragDetail): void;
  end(detail: VerticalDragDetail): void;
}

export interface VerticalDrag {
  destroy(): void;
}

/** The swipe directive's event: the drag's detail, its phase and (past the threshold) its direction. */
export interface SwipeVerticalEvent extends VerticalDragDetail {
  swipeType: 'moving' | 'moveend';
  dirY?: 'down' | 'up';
}

/** Drags shorter than this emit nothing; exactly this far emits an event without direction. */
export const SWIPE_THRESHOLD_PX = 15;

export function toSwipeEvent(detail: VerticalDragDetail, swipeType: SwipeVerticalEvent['swipeType']): SwipeVerticalEvent | null {
  const distance = Math.abs(detail.deltaY);
  if (distance < SWIPE_THRESHOLD_PX) {
    return null;
  }
  const event: SwipeVerticalEvent = { ...detail, swipeType };
  if (distance > SWIPE_THRESHOLD_PX) {
    event.dirY = detail.deltaY > 0 ? 'down' : 'up';
  }
  return event;
}

/**
 * Vertical drags on an element. The app's implementation uses the platform's gesture
 * "swipeVerticalGesture" at priority 35; tests provide their own.
 */
@Injectable({ providedIn: 'root' })
export class VerticalDragService {
  private readonly gestures = inject(GestureController);

  listen(el: HTMLElement, handlers: VerticalDragHandlers): VerticalDrag {
    const gesture = this.gestures.create(
      {
        el,
        gestureName: 'swipeVerticalGesture',
        gesturePriority: 35,
        direction: 'y',
        onMove: (detail) => handlers.move(detail),
        onEnd: (detail) => handlers.end(detail),
      },
      true,
    );
    gesture.enable(true);
    return gesture;
  }
}
