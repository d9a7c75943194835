/*
 * Checks the order of steps when the user moves between waste tabs, and the slicing used to spread
 * long checks out. The tab change takes its state as values and its effects as callbacks, so the
 * tests record what was written, saved and paused, and compare the sequence. A refused or failed
 * change answers `CANCEL_TAB_CHANGE`, while a completed one answers undefined. The slice tests log
 * pauses and checks into one list to show that they alternate.
 */
import { CANCEL_TAB_CHANGE } from '@core-all/components/tab-group/tab-group.component';
import { changeWasteTab, everySlice } from './waste-tab-change';

describe('changeWasteTab', () => {
  afterEach(() => vi.restoreAllMocks());

  // Whether the cells are savable matters only when there are edits. In the failing save the
  // templates read B, then A: the new tab is named first and the old one put back after the
  // rejection.
  it.each([
    { case: 'savable edits, online: saved first, then switched', changed: true, savable: true, online: true, saveFails: false, answer: undefined, saves: 1, templates: ['B'] },
    { case: 'savable edits whose save fails: the old tab stays', changed: true, savable: true, online: true, saveFails: true, answer: CANCEL_TAB_CHANGE, saves: 1, templates: ['B', 'A'] },
    { case: 'unsavable edits, online: refused', changed: true, savable: false, online: true, saveFails: false, answer: CANCEL_TAB_CHANGE, saves: 0, templates: [] },
    { case: 'unsavable edits, offline: refused', changed: true, savable: false, online: false, saveFails: false, answer: CANCEL_TAB_CHANGE, saves: 0, templates: [] },
    { case: 'savable edits, offline: switched, the edits wait', changed: true, savable: true, online: false, saveFails: false, answer: undefined, saves: 0, templates: ['B'] },
    { case: 'no edits, online: switched', changed: false, savable: true, online: true, saveFails: false, answer: undefined, saves: 0, templates: ['B'] },
    { case: 'no edits but an invalid cell: switched', changed: false, savable: false, online: true, saveFails: false, answer: undefined, saves: 0, templates: ['B'] },
    { case: 'no edits, offline: switched', changed: false, savable: false, online: false, saveFails: false, answer: undefined, saves: 0, templates: ['B'] },
  ])('$case', async ({ changed, savable, online, saveFails, answer, saves, templates }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const written: string[] = [];
    // The rejected promise is made inside the function, so it exists only if the save is really
    // called and can't surface as an unhandled rejection in other cases.
    const save = vi.fn(() => (saveFails ? Promise.reject(new Error('500')) : Promise.resolve()));
    const result = await changeWasteTab({
      changed,
      savable: () => savable,
      online,
      from: 'A',
      to: 'B',
      setTemplate: (id) => written.push(id),
      pause: () => Promise.resolve(),
      save,
    });
    expect(result).toBe(answer);
    expect(save).toHaveBeenCalledTimes(saves);
    expect(written).toEqual(templates);
  });

  it('names the tapped template before the save goes out, so the rebuilt rows stay on the new tab', async () => {
    const written: string[] = [];
    let atSave: string[] = [];
    await changeWasteTab({
      changed: true,
      savable: () => true,
      online: true,
      from: 'A',
      to: 'B',
      setTemplate: (id) => written.push(id),
      pause: () => Promise.resolve(),
      save: async () => {
        // Copies the list at the moment of the save, so a template written afterwards could not
        // make the test pass.
        atSave = [...written];
      },
    });
    expect(atSave).toEqual(['B']);
  });

  it('starts the save only once the pause after the checks has ended', async () => {
    const steps: string[] = [];
    // A placeholder until `pause` is called and swaps in the function that ends it. Ending the
    // pause too early would call this one and leave the change waiting.
    let endPause = () => undefined as void;
    const change = changeWasteTab({
      changed: true,
      savable: () => (steps.push('checked'), true),
      online: true,
      from: 'A',
      to: 'B',
      setTemplate: () => undefined,
      pause: () => new Promise<void>((resolve) => (endPause = () => (steps.push('paused'), resolve()))),
      save: async () => void steps.push('saved'),
    });
    // Gives the change a turn to run on after its check. Since the pause is still open, 'checked'
    // must be the one step so far.
    await Promise.resolve();
    expect(steps).toEqual(['checked']);

    endPause();
    expect(await change).toBeUndefined();
    expect(steps).toEqual(['checked', 'paused', 'saved']);
  });

  it.each([
    { case: 'a check answered later refuses the change', savable: false, answer: CANCEL_TAB_CHANGE, saves: 0 },
    { case: 'a check answered later lets the save run', savable: true, answer: undefined, saves: 1 },
  ])('$case', async ({ savable, answer, saves }) => {
    const save = vi.fn(() => Promise.resolve());
    const result = await changeWasteTab({
      changed: true,
      // The check answers with a promise here, and a promise is truthy even when it resolves to
      // false. Without awaiting it, the refusing case would go on to save.
      savable: () => Promise.resolve(savable),
      online: true,
      from: 'A',
      to: 'B',
      setTemplate: () => undefined,
      pause: () => Promise.resolve(),
      save,
    });
    expect(result).toBe(answer);
    expect(save).toHaveBeenCalledTimes(saves);
  });
});

describe('everySlice', () => {
  // Five items in slices of 2 give '1,2', '3,4' and '5', the last one shorter. Item 2 fails the
  // first slice, yet the other two must still be checked, so the answer can't be returned at the
  // first failure.
  it.each([
    { case: 'all slices pass', items: [1, 2, 3, 4, 5], failing: [] as number[], answer: true, slices: ['1,2', '3,4', '5'] },
    { case: 'a failing slice fails, and the slices after it are still checked', items: [1, 2, 3, 4, 5], failing: [2], answer: false, slices: ['1,2', '3,4', '5'] },
    { case: 'the last slice failing', items: [1, 2, 3, 4], failing: [4], answer: false, slices: ['1,2', '3,4'] },
    { case: 'nothing to check passes without a pause', items: [] as number[], failing: [] as number[], answer: true, slices: [] as string[] },
  ])('$case', async ({ items, failing, answer, slices }) => {
    // Pauses and checked slices share one list, so their order can be compared and not just their
    // number. With no items it must stay empty.
    const steps: string[] = [];
    const result = await everySlice(
      items,
      2,
      (slice) => (steps.push(slice.join(',')), !slice.some((item) => failing.includes(item))),
      async () => void steps.push('pause'),
    );
    expect(result).toBe(answer);
    // Each slice in a task of its own: a pause before every one.
    expect(steps).toEqual(slices.flatMap((slice) => ['pause', slice]));
  });
});
