import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ListRange } from '../table.models';
import { FixedRowVirtualScrollStrategy, VirtualScrollStrategy, VirtualScrollViewportLike } from './fixed-row-virtual-scroll-strategy';

/** The strategy a viewport renders by; `coreTableVirtualScroll` provides its fixed-row one. */
export const TABLE_VIRTUAL_SCROLL_STRATEGY = new InjectionToken<VirtualScrollStrategy>('TABLE_VIRTUAL_SCROLL_STRATEGY');

function sameRange(a: ListRange | null, b: ListRange): boolean {
  return !!a && a.start === b.start && a.end === b.end;
}

/**
 * A scrolling box that renders only part of a long list: its content is moved down to where the
 * rendered rows belong, and a spacer gives the box the height of the whole list.
 */
@Component({
  selector: 'tav-virtual-scroll-viewport',
  template: `
    <div class="tav-virtual-scroll-spacer" [style.height.px]="totalContentSize()"></div>
    <div class="tav-virtual-scroll-content" [style.transform]="'translateY(' + renderedContentOffset() + 'px)'">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: auto;
      contain: strict;
      -webkit-overflow-scrolling: touch;
    }
    .tav-virtual-scroll-spacer {
      position: absolute;
      top: 0;
      left: 0;
      width: 1px;
    }
    .tav-virtual-scroll-content {
      position: absolute;
      top: 0;
      left: 0;
      min-width: 100%;
      will-change: transform;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableVirtualScrollViewportComponent implements VirtualScrollViewportLike, OnInit, OnDestroy {
  readonly elementRef: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly strategy: VirtualScrollStrategy =
    inject(TABLE_VIRTUAL_SCROLL_STRATEGY, { optional: true }) ?? new FixedRowVirtualScrollStrategy();
  private readonly rangeSubject = new ReplaySubject<ListRange>(1);
  private renderedRange: ListRange | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly onScroll = () => this.strategy.onContentScrolled();

  readonly totalContentSize = signal(0);
  readonly renderedContentOffset = signal(0);
  /** Each new range of rendered rows. */
  readonly renderedRangeStream: Observable<ListRange> = this.rangeSubject.asObservable();

  ngOnInit(): void {
    const host = this.elementRef.nativeElement;
    host.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.strategy.onViewportResized());
      this.resizeObserver.observe(host);
    }
    this.strategy.attach(this);
  }

  ngOnDestroy(): void {
    this.elementRef.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    this.strategy.detach();
    this.rangeSubject.complete();
  }

  getViewportSize(): number {
    return this.elementRef.nativeElement.clientHeight;
  }

  measureScrollOffset(): number {
    return this.elementRef.nativeElement.scrollTop;
  }

  setTotalContentSize(size: number): void {
    this.totalContentSize.set(size);
  }

  setRenderedRange(range: ListRange): void {
    if (sameRange(this.renderedRange, range)) {
      return;
    }
    this.renderedRange = { ...range };
    this.rangeSubject.next(this.renderedRange);
  }

  /** The range rendered last; null before the first one. */
  getRenderedRange(): ListRange | null {
    return this.renderedRange;
  }

  setRenderedContentOffset(offset: number): void {
    this.renderedContentOffset.set(offset);
  }

  getOffsetToRenderedContentStart(): number {
    return this.renderedContentOffset();
  }

  scrollToOffset(offset: number, behavior: ScrollBehavior = 'auto'): void {
    const host = this.elementRef.nativeElement;
    const top = Math.max(0, offset);
    if (typeof host.scrollTo === 'function') {
      host.scrollTo({ top, behavior });
    } else {
      host.scrollTop = top;
    }
    // A jump scroll fires its event later; render for the new place at once.
    this.strategy.onContentScrolled();
  }

  scrollToIndex(index: number, behavior: ScrollBehavior = 'auto'): void {
    this.strategy.scrollToIndex(Math.max(0, index), behavior);
  }

  /** Scrolls to the end of the list. */
  scrollToEnd(behavior: ScrollBehavior = 'auto'): void {
    this.scrollToOffset(this.totalContentSize(), behavior);
  }

  /** Makes the strategy measure again (after the box was shown or resized without a resize event). */
  checkViewportSize(): void {
    this.strategy.onViewportResized();
  }
}
