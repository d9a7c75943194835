/*
 * Mounts both message boxes in one host page and checks when they show, how they look and when
 * they go. The host's signals feed the inputs, and each test changes a signal, redraws and reads
 * the DOM. Time is faked: `say` starts a message at the current fake time and `at` moves the clock
 * to an absolute moment, so the numbers in a test read as a timeline from its start.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonAlertV2Component } from './ion-alert-v2.component';
import { IonAlertComponent } from './ion-alert.component';

@Component({
  imports: [IonAlertV2Component, IonAlertComponent],
  template: `
    @if (shown()) {
      <tav-ion-alert-v2
        [(message)]="message"
        (messageChange)="changes.push($event)"
        [mode]="mode()"
        [hideAfterTimeout]="hideAfterTimeout()"
        [timeout]="timeout()"
      ></tav-ion-alert-v2>
    }
    <tav-ion-alert [mode]="mode()">Count is <b>locked</b></tav-ion-alert>
  `,
})
class HostPage {
  readonly shown = signal(true);
  readonly message = signal('');
  readonly mode = signal('warning');
  readonly hideAfterTimeout = signal(true);
  readonly timeout = signal(3000);
  /**
   * Collects what the box emits through `messageChange`. A model emits when the component itself
   * sets it, not when the owner writes the bound signal, so `say` adds nothing here and a timed
   * clearing adds one ''.
   */
  readonly changes: string[] = [];
}

describe('inline message boxes', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  beforeEach(() => {
    // The fake clock has to be in place before the component's effect calls `setTimeout`, or `at`
    // could not drive that timer.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function box(selector: 'tav-ion-alert-v2' | 'tav-ion-alert'): HTMLElement | null {
    return fixture.nativeElement.querySelector(`${selector} [data-testid="alert-box"]`);
  }

  function shownText(): string | null {
    return box('tav-ion-alert-v2')?.textContent?.trim() ?? null;
  }

  /** Moves the clock to `ms` after the start and redraws. */
  function at(ms: number): void {
    // Callers pass absolute times while the fake clock takes a step: `at(2999)` followed by
    // `at(3000)` advances by 2999 and then by 1. Times within a test must therefore not go
    // backwards.
    vi.advanceTimersByTime(ms - elapsed);
    elapsed = ms;
    fixture.detectChanges();
  }
  let elapsed = 0;
  beforeEach(() => (elapsed = 0));

  function say(message: string): void {
    // The redraw is what runs the component's effect, so the message's time counts from this call.
    host.message.set(message);
    fixture.detectChanges();
  }

  describe('tav-ion-alert-v2', () => {
    it('shows nothing while the message is empty', () => {
      expect(box('tav-ion-alert-v2')).toBeNull();
    });

    it('clears a message after 3000 ms and hands the empty text back to the owner', () => {
      say('Saved');
      at(2999);
      expect(shownText()).toBe('Saved');

      at(3000);
      expect(shownText()).toBeNull();
      expect(host.message()).toBe('');
      expect(host.changes).toEqual(['']);
    });

    // The first message's timer would fire at 3000 ms. Setting the second at 2000 ms cancels it
    // and starts a new one, due at 2000 + 3000 = 5000 ms.
    it('gives a second message its own full time: set at 2000 ms it stays until 5000 ms', () => {
      say('First');
      at(2000);
      say('Second');

      at(4999);
      expect(shownText()).toBe('Second');
      at(5000);
      expect(shownText()).toBeNull();
      expect(host.changes).toEqual(['']);
    });

    it('keeps the message once hiding is turned off, until the owner changes it', () => {
      say('Stay');
      at(1000);
      // Turning hiding off reruns the effect, whose clean-up cancels the timer due at 3000 ms; the
      // rerun returns early and starts no other.
      host.hideAfterTimeout.set(false);
      fixture.detectChanges();

      at(60000);
      expect(shownText()).toBe('Stay');

      say('');
      expect(shownText()).toBeNull();
    });

    it('counts a changed timeout from the change', () => {
      say('Short');
      at(1000);
      // The time already spent is not credited: a change at 1000 ms to a timeout of 500 ends the
      // message at 1500 ms.
      host.timeout.set(500);
      fixture.detectChanges();

      at(1499);
      expect(shownText()).toBe('Short');
      at(1500);
      expect(shownText()).toBeNull();
    });

    it('drops its pending timer when it is destroyed', () => {
      say('Leaving');
      expect(vi.getTimerCount()).toBe(1);

      host.shown.set(false);
      fixture.detectChanges();

      expect(vi.getTimerCount()).toBe(0);
      // No '' was emitted, so destruction drops the message's timer without running its clearing
      // step.
      expect(host.changes).toEqual([]);
    });
  });

  it.each([
    { mode: 'warning', icon: 'warning', modeClass: 'tav-alert-box--warning' },
    { mode: 'success', icon: 'checkmark-circle-outline', modeClass: 'tav-alert-box--success' },
    { mode: 'error', icon: 'warning', modeClass: 'tav-alert-box--error' },
    { mode: 'info', icon: 'warning', modeClass: null },
  ])('in mode "$mode" both boxes show the $icon icon and their mode style', ({ mode, icon, modeClass }) => {
    host.mode.set(mode);
    // The self-clearing box draws nothing for an empty message, so it needs a text before its
    // style can be read.
    say('Look');

    for (const selector of ['tav-ion-alert-v2', 'tav-ion-alert'] as const) {
      const element = box(selector)!;
      // Leaves out the base class, so that "info", which has no style of its own, yields an empty
      // list.
      const modeClasses = [...element.classList].filter((name) => name.startsWith('tav-alert-box--'));
      expect((element.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe(icon);
      expect(modeClasses).toEqual(modeClass ? [modeClass] : []);
    }
  });

  it('tav-ion-alert shows the owner\'s content and never hides it', () => {
    at(60000);
    expect(box('tav-ion-alert')!.textContent!.trim()).toBe('Count is locked');
    // The `b` element survives as markup, which shows that the content is projected and not
    // flattened to text.
    expect(box('tav-ion-alert')!.querySelector('b')).not.toBeNull();
  });
});
