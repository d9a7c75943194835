/*
 * Drives the directive with clicks and wheel events on a small tab group and checks the position
 * it asks the list to scroll to. Layout and scrolling are replaced by fixed numbers, so each
 * expected position is the starting offset of 100 plus a computed distance.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScrollTabsDirective } from './scroll-tabs.directive';

@Component({
  imports: [ScrollTabsDirective],
  template: `
    @if (shown()) {
      <div scrollTabs id="group">
        <div class="tab-header-pagination" id="next"><span class="tab-header-pagination-chevron" id="chevron"></span></div>
        <div class="tab-list" id="list"><span id="tab">Daily</span></div>
      </div>
    }
  `,
})
class HostTabs {
  readonly shown = signal(true);
}

describe('scrollTabs', () => {
  function render() {
    const fixture = TestBed.createComponent(HostTabs);
    fixture.detectChanges();
    const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    const list = element('list');
    list.scrollLeft = 100;
    const scrollTo = vi.fn();
    // The stub records the request without moving the list, so `scrollLeft` stays at 100 for the
    // whole test.
    list.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    return { fixture, element, scrollTo };
  }

  // Without layout the real method reports zeros. Only `left` and `width` are given, as the
  // centring reads nothing else.
  function placeAt(target: HTMLElement, left: number, width: number): void {
    target.getBoundingClientRect = () => ({ left, width }) as DOMRect;
  }

  // The directive measures the element that was hit, so the chevron is placed by its own box, not
  // by that of the arrow around it.
  it.each([
    { case: 'arrow', id: 'next' },
    { case: 'chevron inside an arrow', id: 'chevron' },
  ])('a tap on the $case scrolls the tabs by its distance from the middle of the window', ({ id }) => {
    const { element, scrollTo } = render();
    // jsdom's window is 1024 px wide: a 40 px control centred would stand at 492 px.
    placeAt(element(id), 980, 40);

    element(id).click();

    // The control stands at 980 and belongs at (1024 - 40) / 2 = 492, so the distance is 488 and
    // the target 588.
    expect(scrollTo).toHaveBeenCalledWith({ left: 100 + 488, behavior: 'smooth' });
  });

  it('leaves the tabs alone on a tap elsewhere in the group', () => {
    const { element, scrollTo } = render();

    element('tab').click();

    expect(scrollTo).not.toHaveBeenCalled();
  });

  // Only the sign of `deltaY` counts: 3 gives 100 + 25 and -3 gives 100 - 25, whatever the size of
  // the movement.
  it.each([
    { movement: 'down', deltaY: 3, left: 125 },
    { movement: 'up', deltaY: -3, left: 75 },
  ])('a wheel movement $movement moves the tabs 25 px sideways instead of scrolling the page', ({ deltaY, left }) => {
    const { element, scrollTo } = render();
    // It must bubble to reach the listener on the group, and be cancelable, or `defaultPrevented`
    // would stay false even after `preventDefault()`.
    const wheel = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });

    element('tab').dispatchEvent(wheel);

    expect(scrollTo).toHaveBeenCalledWith({ left });
    expect(wheel.defaultPrevented).toBe(true);
  });

  it('stops listening when the group is destroyed', () => {
    const { fixture, element, scrollTo } = render();
    const group = element('group');

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // The detached group still contains its list, so a listener left alive would call the stub.
    group.dispatchEvent(new WheelEvent('wheel', { deltaY: 3, cancelable: true }));

    expect(scrollTo).not.toHaveBeenCalled();
  });
});
