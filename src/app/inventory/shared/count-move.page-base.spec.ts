/*
 * Drives the shared move logic through a minimal concrete page and checks three results: what
 * sendMove resolves to, the signals it leaves and the failures it hands on. The page's public
 * wrappers open up the protected members, and the requests are observables that emit, fail or stay
 * pending on a Subject. Every test gets a fresh page, with an empty object as NavController
 * because no case navigates.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { destroyStores } from '../testing/inventory-testing';
import { CountMovePageBase, MoveFailure } from './count-move.page-base';

@Component({ selector: 'tav-test-move-page', template: '' })
class TestMovePage extends CountMovePageBase {
  readonly backHref = '/inventory/test';
  readonly date = new FormControl<string | null>('2026-12-28');
  readonly failures: MoveFailure[] = [];

  move(): Promise<void> {
    return Promise.resolve();
  }

  send(request: () => Observable<unknown>): Promise<boolean> {
    return this.sendMove(request, (failure) => this.failures.push(failure));
  }

  shown(): { overwrite: boolean; error: string | null; moving: boolean } {
    return { overwrite: this.overwrite(), error: this.error(), moving: this.moving() };
  }
}

/**
 * The error arrives on subscription, so it rejects the awaited promise inside sendMove rather than
 * being thrown by the call to request().
 */
const failed = (status: number, error: unknown) => throwError(() => new HttpErrorResponse({ status, error }));

describe('the count move page base', () => {
  let page: TestMovePage;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
    page = TestBed.createComponent(TestMovePage).componentInstance;
  });

  afterEach(() => destroyStores());

  it.each<[string, () => Observable<unknown>, boolean, { overwrite: boolean; error: string | null }, MoveFailure[]]>([
    ['a move that succeeds', () => of({}), true, { overwrite: false, error: null }, []],
    ['a count on the target asks to move again to overwrite', () => failed(409, { Data: { RequiresOverwrite: true } }), false, { overwrite: true, error: null }, [{ overwrite: true }]],
    ['a refusal shows the server\'s detail as written', () => failed(400, { detail: '<b>Approved</b> count' }), false, { overwrite: false, error: '<b>Approved</b> count' }, [{ error: '<b>Approved</b> count' }]],
    ['a conflict of another kind shows its message', () => failed(409, { Message: 'Locked' }), false, { overwrite: false, error: 'Locked' }, [{ error: 'Locked' }]],
  ])('%s', async (_case, request, moved, shown, failures) => {
    await expect(page.send(request)).resolves.toBe(moved);
    // Moving is false in every row, failures included, because sendMove clears it in a finally
    // block before its promise settles.
    expect(page.shown()).toEqual({ ...shown, moving: false });
    expect(page.failures).toEqual(failures);
  });

  it('a refusal after the overwrite warning takes the warning away', async () => {
    // This first refusal sets overwrite to true; the second one carries only an error text, so
    // sendMove writes overwrite back to false.
    await page.send(() => failed(409, { Data: { RequiresOverwrite: true } }));
    await page.send(() => failed(400, { detail: 'Approved' }));
    expect(page.shown()).toEqual({ overwrite: false, error: 'Approved', moving: false });
  });

  it('sends one move at a time: a second press while one runs sends nothing', async () => {
    const answer = new Subject<unknown>();
    let requests = 0;
    const request = () => {
      requests++;
      return answer;
    };
    // Not awaited here: the Subject has not answered yet, so waiting would hang. sendMove runs
    // synchronously up to its await, which is why moving is already true on the next line.
    const first = page.send(request);
    expect(page.shown().moving).toBe(true);
    // The guard returns false before calling request, so the counter stays at 1.
    await expect(page.send(request)).resolves.toBe(false);
    answer.next({});
    answer.complete();
    await expect(first).resolves.toBe(true);
    expect(requests).toBe(1);
    expect(page.shown().moving).toBe(false);
  });
});
