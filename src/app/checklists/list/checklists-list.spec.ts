/*
 * Checks three small display helpers with tables of inputs and expected results: the text for a
 * time range, the arc length of a progress ring and the tab an address belongs to.
 */
import { periodDescription } from './checklists-list.page';
import { diagramProgress } from './checklist-item-diagram.component';
import { currentTabOf } from './checklist-tabs.page';

describe('checklists list', () => {
  it.each([
    ['06:00AM', '10:30AM', '06:00AM - 10:30AM'],
    ['09:00AM', null, 'From 09:00AM'],
    [null, '02:30PM', 'Until 02:30PM'],
    [null, null, 'Not Specified'],
  ])('shows the times %s and %s as %s', (StartTime, EndTime, text) => {
    expect(periodDescription({ StartTime, EndTime })).toBe(text);
  });

  // A full ring is 126, so 3/4 gives 94.5. Zero and NaN (0/0) draw 1.26, 5/4 stops at 126.
  it.each([
    [3 / 4, 94.5],
    [0 / 4, 1.26],
    [0 / 0, 1.26],
    [5 / 4, 126],
    [-0.5, 63],
  ])('draws the fraction %d as an arc of %d', (fraction, arc) => {
    expect(diagramProgress(fraction)).toBeCloseTo(arc, 6);
  });

  it.each([
    ['/checklists', './'],
    ['/checklists/tasks', 'tasks'],
    ['/checklists/2031', './'],
  ])('marks the tab of %s', (url, tab) => {
    expect(currentTabOf(url)).toBe(tab);
  });
});
