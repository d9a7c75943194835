/*
 * Checks the paginator's range text and move state on a rendered component. A helper creates the
 * component, assigns size, length and index, and returns the instance with a reader for the text
 * in the DOM, so a test can change the component and read it again.
 */
import { TestBed } from '@angular/core/testing';
import { TablePaginatorComponent } from './table-paginator.component';

describe('TablePaginatorComponent range text', () => {
  function paginator(pageSize: number, length: number, pageIndex = 0): { text: () => string; component: TablePaginatorComponent } {
    const fixture = TestBed.createComponent(TablePaginatorComponent);
    const component = fixture.componentInstance;
    component.pageSize = pageSize;
    component.length = length;
    component.pageIndex = pageIndex;
    fixture.detectChanges();
    const text = () => {
      // The component is OnPush; the signals read by its template mark the view for refresh, so
      // plain property writes show up in this pass.
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.table-paginator-range')?.textContent ?? '';
    };
    return { text, component };
  }

  it.each([
    { case: 'a first full page', pageSize: 10, length: 12, pageIndex: 0, text: '1 – 10 of 12' },
    { case: 'the last, partial page', pageSize: 10, length: 12, pageIndex: 1, text: '11 – 12 of 12' },
    { case: 'a last page that is exactly full', pageSize: 6, length: 12, pageIndex: 1, text: '7 – 12 of 12' },
    { case: 'one row', pageSize: 10, length: 1, pageIndex: 0, text: '1 – 1 of 1' },
    { case: 'an empty table', pageSize: 10, length: 0, pageIndex: 0, text: '0 of 0' },
  ])('shows "$text" on $case', ({ pageSize, length, pageIndex, text }) => {
    expect(paginator(pageSize, length, pageIndex).text()).toBe(text);
  });

  // Starts on the last page (index 1 of 12 rows); length and index are both reset because setting
  // one leaves the other alone.
  it('reads "0 of 0" once the last rows are gone, and offers no page to move to', () => {
    const { text, component } = paginator(10, 12, 1);
    component.length = 0;
    component.pageIndex = 0;

    expect(text()).toBe('0 of 0');
    expect(component.hasPrevious()).toBe(false);
    expect(component.hasNext()).toBe(false);
  });
});
