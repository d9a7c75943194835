/*
 * Pins down the order and timing of the return from the summary page, using fake timers and a fake
 * view that logs each call as text. The steps come from a subject the test controls, so it can
 * decide when they arrive relative to the delays.
 */
import { BehaviorSubject } from 'rxjs';
import { ChecklistStep } from '../data/checklist.model';
import { checklistStep } from '../testing/checklist-testing';
import { SummaryReturnView, returnFromSummary, summaryScrollOffset } from './summary-return';

describe('the return from the summary', () => {
  // Puts the real clock back after every test, including those that did not replace it.
  afterEach(() => vi.useRealTimers());

  // The rows fit a sum of each height plus 16, less 48: 100 + 16 - 48 = 68, and 150 + 32 - 48 =
  // 134.
  it.each([
    [[], -48],
    [[100], 68],
    [[100, 50], 134],
  ])('scrolls past the cards %j by %i', (heights, offset) => {
    expect(summaryScrollOffset(heights)).toBe(offset);
  });

  function view(sections: number[], linked: number | undefined) {
    const calls: string[] = [];
    // Starts with an empty list, like a tab whose steps have not loaded yet.
    const steps = new BehaviorSubject<ChecklistStep[]>([]);
    // Mutable, so `linkedStep` gives undefined once the link has been cleared.
    let link = linked;
    const fake: SummaryReturnView = {
      tabOf: (sectionId) => sections.indexOf(Number(sectionId)),
      selectTab: (index) => calls.push(`tab ${index}`),
      scrollTabIntoView: (index) => calls.push(`label ${index}`),
      steps$: steps,
      linkedStep: () => link,
      clearLinkedStep: () => {
        link = undefined;
        calls.push('clear');
      },
      cardHeightsAbove: () => [120, 80],
      scrollBy: async (pixels, duration) => {
        calls.push(`scroll ${pixels} in ${duration}`);
      },
    };
    return { fake, calls, steps };
  }

  it('opens the section\'s tab at once, its label after 1000 ms, and scrolls to the linked step 500 ms after its steps arrive', async () => {
    vi.useFakeTimers();
    const { fake, calls, steps } = view([11, 12], 5);
    returnFromSummary('12', fake).subscribe();
    expect(calls).toEqual(['tab 1']);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(['tab 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['tab 1', 'label 1']);

    // Time alone does not start the scroll; the empty list leaves the log at two entries.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(2);
    steps.next([checklistStep({ ID: 5 })]);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The page first goes to 0, then down by 184, which is 120 + 80 + 32 - 48 for the two cards
    // above. The link is cleared last.
    expect(calls).toEqual(['tab 1', 'label 1', 'scroll 0 in 200', 'scroll 184 in 500', 'clear']);
  });

  it.each([
    ['sections are not in the store', [] as number[], 5, []],
    ['the summary linked no step', [11], undefined, ['tab 0', 'label 0']],
  ])('does nothing more when %s', async (_case, sections, linked, expected) => {
    vi.useFakeTimers();
    const { fake, calls, steps } = view(sections, linked);
    // The steps are there from the start, so a missing scroll cannot be put down to waiting for
    // them.
    steps.next([checklistStep()]);
    returnFromSummary('11', fake).subscribe();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(expected);
  });
});
