/*
 * Checks the selection rules of the print list as plain functions, without a page or a template.
 * Each test starts from the empty selection and feeds every result into the next call, as a row of
 * taps would. S1 has two lines and S2 one, enough to tell a partly ticked section from a full one.
 */
import { NO_SELECTION, PrintSelection, SelectableLine, chooseAll, chooseItem, chooseSection, isAllSelected, isSectionPartlySelected, isSomeSelected, linesParameter } from './print-selection';

const LINES: SelectableLine[] = [
  { id: 'a', section: 'S1' },
  { id: 'b', section: 'S1' },
  { id: 'c', section: 'S2' },
];
const SECTIONS = ['S1', 'S2'];
/**
 * The `!` relies on the id being in `LINES`; `ticked` is what the box reports, not the wanted
 * result.
 */
const tick = (selection: PrintSelection, id: string, ticked = true) => chooseItem(selection, LINES, LINES.find((line) => line.id === id)!, ticked);

describe('print list selection', () => {
  it('ticking a section\'s lines one by one ticks it; unticking one shows it half-ticked', () => {
    let selection = tick(tick(NO_SELECTION, 'a'), 'b');
    expect(selection.sections).toEqual(['S1']);
    selection = tick(selection, 'a', false);
    expect([selection.sections, isSectionPartlySelected(selection, LINES, 'S1')]).toEqual([[], true]);
  });

  it('lines ticked B, A, C go in that order; every line ticked by hand sends "all"', () => {
    const partial = tick(tick(NO_SELECTION, 'b'), 'a');
    expect(linesParameter(partial, LINES, SECTIONS)).toBe('b,a');
    const all = tick(partial, 'c');
    expect([isAllSelected(all, LINES, SECTIONS), linesParameter(all, LINES, SECTIONS)]).toEqual([true, 'all']);
  });

  it('the select-all box follows its own flag: after ticking by hand, the first tap selects all, the second clears', () => {
    // Three lines and both sections are ticked now, yet `all` is still false, so `chooseAll`
    // selects instead of clearing.
    const byHand = tick(tick(tick(NO_SELECTION, 'a'), 'b'), 'c');
    const first = chooseAll(byHand, LINES, SECTIONS);
    expect([first.all, first.lines.length, first.sections.length]).toEqual([true, 3, 2]);
    expect(chooseAll(first, LINES, SECTIONS)).toEqual(NO_SELECTION);
  });

  it('a section toggles with its lines; a line ticked while already selected is unticked with its section', () => {
    const section = chooseSection(NO_SELECTION, LINES, 'S1');
    expect([section.sections, section.lines]).toEqual([['S1'], ['a', 'b']]);
    // 'a' leaves although the box reports ticked; 'b' stays, so S1 is no longer full.
    expect(tick(section, 'a', true).sections).toEqual([]);
    expect(chooseSection(section, LINES, 'S1')).toEqual({ ...NO_SELECTION });
    expect([isSomeSelected(NO_SELECTION), isSomeSelected(section)]).toEqual([false, true]);
  });
});
