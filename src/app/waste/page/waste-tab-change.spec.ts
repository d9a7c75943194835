import { CANCEL_TAB_CHANGE } from '@core-all/components/tab-group/tab-group.component';
import { changeWasteTab } from './waste-tab-change';

describe('changeWasteTab', () => {
  afterEach(() => vi.restoreAllMocks());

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
        atSave = [...written];
      },
    });
    expect(atSave).toEqual(['B']);
  });

  it('starts the save only once the pause after the checks has ended', async () => {
    const steps: string[] = [];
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
    await Promise.resolve();
    expect(steps).toEqual(['checked']);

    endPause();
    expect(await change).toBeUndefined();
    expect(steps).toEqual(['checked', 'paused', 'saved']);
  });
});
