/*
 * Renders a host cell with the directive and checks the inline styles that cut the text, then the
 * tooltip that a pointer entry sets or removes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EllipsisDirective } from './ellipsis.directive';

@Component({
  imports: [EllipsisDirective],
  template: `<div tavEllipsis id="cell">{{ value() }}</div>`,
})
class HostCell {
  readonly value = signal('Harbor Produce Wholesale and Distribution');
}

describe('tavEllipsis', () => {
  function render() {
    const fixture = TestBed.createComponent(HostCell);
    fixture.detectChanges();
    const cell = fixture.nativeElement.querySelector('#cell') as HTMLElement;
    return { fixture, cell };
  }

  // The test DOM does no layout, so both widths would read 0 and nothing would count as cut. Own
  // properties on the element shadow the inherited getters.
  function measure(cell: HTMLElement, scrollWidth: number, clientWidth: number): void {
    Object.defineProperty(cell, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(cell, 'clientWidth', { configurable: true, value: clientWidth });
  }

  it('keeps the value on one line and cuts it with an ellipsis', () => {
    const { cell } = render();

    expect(cell.style.whiteSpace).toBe('nowrap');
    expect(cell.style.overflow).toBe('hidden');
    expect(cell.style.textOverflow).toBe('ellipsis');
  });

  // The cell is 120 wide: 300 > 120 sets the title to the whole text, while 100 > 120 is false, so
  // the attribute is removed and reads as null.
  it.each([
    { case: 'a cut value', scrollWidth: 300, title: 'Harbor Produce Wholesale and Distribution' },
    { case: 'a value that fits', scrollWidth: 100, title: null },
  ])('shows $case whole as the pointer tooltip only when cut', ({ scrollWidth, title }) => {
    const { cell } = render();
    measure(cell, scrollWidth, 120);

    cell.dispatchEvent(new MouseEvent('mouseenter'));

    expect(cell.getAttribute('title')).toBe(title);
  });
});
