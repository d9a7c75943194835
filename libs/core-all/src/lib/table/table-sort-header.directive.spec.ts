/*
 * Checks the sort cycle of the header directive: each case gives a sort in force and the sort that
 * one tap must emit.
 */
import { TableSortHeaderDirective } from './table-sort-header.directive';
import { SortState } from './table.models';

describe('TableSortHeaderDirective', () => {
  it.each<[string, SortState | null, SortState]>([
    ['an unsorted column starts ascending', null, { active: 'Cost', direction: 'asc' }],
    ['another sorted column gives way, ascending', { active: 'Item', direction: 'desc' }, { active: 'Cost', direction: 'asc' }],
    ['ascending turns descending', { active: 'Cost', direction: 'asc' }, { active: 'Cost', direction: 'desc' }],
    ['descending turns the sort off', { active: 'Cost', direction: 'desc' }, { active: '', direction: '' }],
  ])('%s', (_case, sortState, expected) => {
    // Built without TestBed, as the class injects nothing; inputs are plain assignments. The
    // emitter is synchronous, so the list is filled when `toggle` returns, and comparing it whole
    // also proves a single emission.
    const header = new TableSortHeaderDirective();
    header.column = 'Cost';
    header.sortState = sortState;
    const emitted: SortState[] = [];
    header.sortChange.subscribe((sort) => emitted.push(sort));
    header.toggle();
    expect(emitted).toEqual([expected]);
  });
});
