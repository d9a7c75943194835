/*
 * Checks the rules by which registered pages can stop a switch: newest first, one at a time,
 * ending at the first refusal. The checks write their names into an array or are mocks, which
 * shows who was asked as well as the final answer. The remaining tests cover failing checks and
 * the ways a registration ends.
 */
import { TestBed } from '@angular/core/testing';
import { PageReloaderService } from './page-reloader.service';

describe('PageReloaderService', () => {
  let reloader: PageReloaderService;
  beforeEach(() => {
    reloader = TestBed.inject(PageReloaderService);
    // A failing check is logged with `console.error`; the mock keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('lets a switch go ahead when no page is registered', async () => {
    await expect(reloader.beforeReloadExecute()).resolves.toBe(true);
  });

  it('asks the registered pages newest first and stops at the first refusal', async () => {
    const asked: string[] = [];
    reloader.register(async () => {
      asked.push('older');
      return true;
    });
    reloader.register(() => {
      asked.push('newer');
      return false;
    });

    await expect(reloader.beforeReloadExecute()).resolves.toBe(false);
    expect(asked).toEqual(['newer']);
  });

  it('waits for each answer before asking the next page', async () => {
    const asked: string[] = [];
    // Replaced with the promise's own `resolve` once the newer check runs, which lets the test
    // decide when that page answers.
    let answerNewer: (flag: boolean) => void = () => undefined;
    reloader.register(() => {
      asked.push('older');
    });
    reloader.register(
      () =>
        new Promise<boolean>((resolve) => {
          asked.push('newer');
          answerNewer = resolve;
        }),
    );

    const result = reloader.beforeReloadExecute();
    await Promise.resolve();
    expect(asked).toEqual(['newer']);
    answerNewer(true);

    // An answer without a value lets the switch go ahead, as the default hook does.
    await expect(result).resolves.toBe(true);
    expect(asked).toEqual(['newer', 'older']);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['rejects', () => Promise.reject(new Error('save failed'))],
    ['throws', () => {
      throw new Error('broken');
    }],
  ])('counts a check that %s as a refusal', async (_case, check) => {
    const older = vi.fn(() => true);
    reloader.register(older);
    reloader.register(check);

    await expect(reloader.beforeReloadExecute()).resolves.toBe(false);
    // A failure ends the round just as false does, so the older page is not asked although it
    // would have agreed.
    expect(older).not.toHaveBeenCalled();
  });

  it('forgets an unregistered page and, on the default hook, every page', async () => {
    const refuse = () => false;
    const unregister = reloader.register(refuse);
    unregister();
    // The second call filters for an entry that is already gone and changes nothing.
    unregister();
    await expect(reloader.beforeReloadExecute()).resolves.toBe(true);

    reloader.register(refuse);
    reloader.register(refuse);
    reloader.setDefaultBeforeReloadExecute();
    await expect(reloader.beforeReloadExecute()).resolves.toBe(true);
  });

  it('unregistering one of two equal checks keeps the other', async () => {
    const refuse = () => false;
    reloader.register(refuse);
    const unregisterSecond = reloader.register(refuse);
    // Entries are told apart by identity, not by their function, so the first registration of
    // `refuse` stays and still answers false.
    unregisterSecond();
    await expect(reloader.beforeReloadExecute()).resolves.toBe(false);
  });
});
