/*
 * Checks the leave and destroy signals on three small page classes, then the refresh flag of the
 * refreshable base. The signal cases run once per page class, so a failure names the base it came
 * from. Destruction goes through the component fixture, while a leave is simulated by calling
 * ionViewDidLeave directly.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, takeUntil } from 'rxjs';
import { IonUntilDestroyComponent, UntilDestroyComponent } from './ion-until-destroy.component';
import { RefreshableBaseComponent } from './refreshable-base.component';
import { UntilLeaveBase } from './until-destroy.base';

@Component({ selector: 'tav-test-ion-page', template: '' })
class IonPage extends IonUntilDestroyComponent {}

@Component({ selector: 'tav-test-report-page', template: '' })
class ReportPage extends UntilDestroyComponent {}

/**
 * The base is abstract, so the test bed needs a concrete component to create.
 */
@Component({ selector: 'tav-test-refreshable-page', template: '' })
class RefreshablePage extends RefreshableBaseComponent {}

describe.each<[string, Type<UntilLeaveBase>]>([
  ['IonUntilDestroyComponent', IonPage],
  ['UntilDestroyComponent', ReportPage],
  ['RefreshableBaseComponent', RefreshablePage],
])('%s', (_name, pageType) => {
  function createPage() {
    const fixture = TestBed.createComponent(pageType);
    return { fixture, page: fixture.componentInstance };
  }

  it('ends subscriptions tied to untilDestroy$ when the page is destroyed', () => {
    const { fixture, page } = createPage();
    const source = new Subject<number>();
    const seen: number[] = [];
    const subscription = source.pipe(takeUntil(page.untilDestroy$)).subscribe((value) => seen.push(value));

    // The 1 arrives while the page lives; destroying the fixture fires untilDestroy$, so the 2 is
    // no longer delivered.
    source.next(1);
    fixture.destroy();
    source.next(2);

    expect(seen).toEqual([1]);
    expect(subscription.closed).toBe(true);
  });

  it('ends subscriptions tied to untilLeave$ on leave and gives a fresh signal for the next visit', () => {
    const { page } = createPage();
    // The source never emits or completes, so only the leave signal can close this subscription.
    const firstVisit = new Subject<void>().pipe(takeUntil(page.untilLeave$)).subscribe();

    page.ionViewDidLeave();
    // The getter must be read again here: the first leave has already swapped in a new subject,
    // which stays silent until the second leave.
    const secondVisit = new Subject<void>().pipe(takeUntil(page.untilLeave$)).subscribe();

    expect(firstVisit.closed).toBe(true);
    expect(secondVisit.closed).toBe(false);

    page.ionViewDidLeave();
    expect(secondVisit.closed).toBe(true);
  });

  it('keeps untilDestroy$ subscriptions across leaves', () => {
    const { page } = createPage();
    const subscription = new Subject<void>().pipe(takeUntil(page.untilDestroy$)).subscribe();

    page.ionViewDidLeave();

    expect(subscription.closed).toBe(false);
  });
});

describe('RefreshableBaseComponent refreshing$', () => {
  it('starts false and follows doRefresh', () => {
    const page = TestBed.createComponent(RefreshablePage).componentInstance;
    const seen: boolean[] = [];
    // A BehaviorSubject hands over its current value on subscribing, which gives the leading false
    // before doRefresh is called.
    page.refreshing$.subscribe((flag) => seen.push(flag));

    page.doRefresh(true);
    page.doRefresh(false);

    expect(seen).toEqual([false, true, false]);
    expect(page.refreshing).toBe(false);
  });
});
