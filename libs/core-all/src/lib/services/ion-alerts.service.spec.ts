/*
 * Tests the alert service against a fake alert controller that records each alert it creates. A
 * test starts the service call without awaiting it, waits until the fake alert is presented, taps
 * a button or the backdrop, and only then awaits the answer. Awaiting the answer earlier would
 * hang, because it settles only once the alert has closed. Deletions are observables that the test
 * completes itself, so it can look at the prompt while one is still running.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertButton, AlertOptions } from '@ionic/angular';
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { safeMessage } from '../utils/safe-message';
import { IonAlertsService } from './ion-alerts.service';

/** Stands in for the kit's alert, which jsdom cannot run; taps follow the kit's rules. */
class FakeAlert {
  /**
   * Null while the alert is open. A button without a role leaves a record with an undefined role,
   * so tests compare with null to tell open from closed.
   */
  dismissedWith: { role?: string } | null = null;
  /**
   * Filled in while the fields are initialised, since a promise runs its executor at once.
   */
  private close!: (detail: { role?: string; data?: unknown }) => void;
  private readonly closed = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.close = resolve));

  constructor(readonly options: AlertOptions) {}

  present = vi.fn(async () => undefined);
  /**
   * Hands out the same promise each time, so a caller that asks after the closing still gets the
   * detail.
   */
  onDidDismiss = () => this.closed;

  /** A cancel role closes at once; otherwise the alert waits for the handler, and an answer of false keeps it open. */
  async tap(text: string, values?: Record<string, string>): Promise<void> {
    // Buttons may be plain texts or records. A text that matches no button leaves undefined here,
    // and reading its role below then throws and fails the test.
    const button = (this.options.buttons ?? []).find((entry) => (typeof entry === 'string' ? entry : entry.text) === text);
    if (typeof button === 'string') {
      return this.dismiss(undefined);
    }
    const record = button as AlertButton;
    // Matches the exact lowercase role only, and closes without running the button's handler.
    if (record.role === 'cancel') {
      return this.dismiss('cancel');
    }
    const answer = await record.handler?.(values);
    // Only a literal false keeps the alert open. A missing handler, or one that returns nothing,
    // gives undefined and lets it close.
    if (answer !== false) {
      this.dismiss(record.role, values);
    }
  }

  tapOutside(): void {
    // An option left out counts as closable; only an explicit false blocks the tap.
    if (this.options.backdropDismiss !== false) {
      this.dismiss('backdrop');
    }
  }

  private dismiss(role: string | undefined, values?: Record<string, string>): void {
    // The first closing wins, so a second tap that finishes later changes neither the role nor the
    // data.
    if (!this.dismissedWith) {
      this.dismissedWith = { role };
      this.close({ role, data: values ? { values } : undefined });
    }
  }
}

describe('IonAlertsService', () => {
  let alerts: FakeAlert[];
  let service: IonAlertsService;

  beforeEach(() => {
    alerts = [];
    // Keeps the created alerts in order, so a test can reach the one the service made for it.
    const create = vi.fn(async (options: AlertOptions) => {
      const alert = new FakeAlert(options);
      alerts.push(alert);
      return alert;
    });
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    service = TestBed.inject(IonAlertsService);
  });

  /** Lets the service reach the point where its alert is on screen. */
  async function shown(): Promise<FakeAlert> {
    // Until the alert exists the optional chain gives undefined, the expectation throws, and
    // waitFor tries again.
    await vi.waitFor(() => expect(alerts[0]?.present).toHaveBeenCalled());
    return alerts[0];
  }

  /** A deletion request that counts its starts and ends only when the test says so. */
  function deletionRequest() {
    // A Subject replays nothing, so a test must emit after the deletion has been started.
    const response = new Subject<string>();
    let starts = 0;
    const request = new Observable<string>((subscriber) => {
      // Counts subscriptions, as each one would be a deletion sent to the server.
      starts += 1;
      return response.subscribe(subscriber);
    });
    // The count is handed out as a function so that it is read at the time of the check; a plain
    // number would stay at 0.
    return { request, response, starts: () => starts };
  }

  describe('deleteAlert', () => {
    it('asks with the fixed texts and buttons, and a tap outside leaves the prompt open', async () => {
      const deletion = deletionRequest();
      // This prompt is never closed, so its answer stays pending and is deliberately not awaited.
      void service.deleteAlert(deletion.request);
      const alert = await shown();

      expect(alert.options).toEqual(
        expect.objectContaining({ header: 'Permanently delete?', subHeader: "You can't undo this action" }),
      );
      // Only text and role are compared, which leaves the handler functions out of the equality
      // check.
      expect((alert.options.buttons as AlertButton[]).map(({ text, role }) => ({ text, role }))).toEqual([
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: undefined },
      ]);
      alert.tapOutside();
      expect(alert.dismissedWith).toBeNull();
    });

    it('answers false on "Cancel" without ever starting the deletion', async () => {
      const deletion = deletionRequest();
      const answer = service.deleteAlert(deletion.request);

      await (await shown()).tap('Cancel');

      await expect(answer).resolves.toBe(false);
      // Cancelling must not even subscribe to the request, because subscribing is what starts it.
      expect(deletion.starts()).toBe(0);
    });

    it('stays open while the deletion runs, starts it once, and answers true after it has completed', async () => {
      const deletion = deletionRequest();
      let answered: boolean | undefined;
      void service.deleteAlert(deletion.request).then((answer) => (answered = answer));
      const alert = await shown();

      const firstTap = alert.tap('Delete');
      // Tapped without awaiting the first tap, so the handler runs again while the deletion is
      // still in flight.
      const secondTap = alert.tap('Delete');
      await Promise.resolve();
      expect(deletion.starts()).toBe(1);
      expect(alert.dismissedWith).toBeNull();

      // A value alone must neither close the prompt nor settle the answer; only completion does.
      deletion.response.next('deleted');
      await Promise.resolve();
      expect(alert.dismissedWith).toBeNull();
      expect(answered).toBeUndefined();

      deletion.response.complete();
      await Promise.all([firstTap, secondTap]);
      // The answer passes through further promise steps after the taps have finished, so the check
      // is repeated until it holds.
      await vi.waitFor(() => expect(answered).toBe(true));
      expect(alert.dismissedWith).not.toBeNull();
      expect(deletion.starts()).toBe(1);
    });

    // True takes both a value and a completion: the first case errors, and the second completes
    // without a value.
    it.each([
      { case: 'fails', action: throwError(() => new Error('500')) },
      { case: 'ends without a result', action: EMPTY },
    ])('closes the prompt and answers false when the deletion $case', async ({ action }) => {
      const answer = service.deleteAlert(action);
      const alert = await shown();

      // A handler that rejected would make this await throw, so the line also shows that the
      // failure is handled inside the service.
      await alert.tap('Delete');

      await expect(answer).resolves.toBe(false);
      expect(alert.dismissedWith).not.toBeNull();
    });
  });

  describe('showAlert', () => {
    it('builds the alert from the options alone and closes on a tap outside unless told otherwise', async () => {
      void service.showAlert({ header: 'Title', subheader: 'Second', message: '<h3>Body</h3>', cssClass: 'wide', buttons: ['OK'] });
      const alert = await shown();

      // Compares the whole options object, so the defaults show as well: no inputs, and closable
      // by a tap outside. The message has to have gone through safeMessage, and "subheader"
      // becomes the kit's "subHeader".
      expect(alert.options).toEqual({
        header: 'Title',
        subHeader: 'Second',
        message: safeMessage('<h3>Body</h3>'),
        cssClass: 'wide',
        buttons: ['OK'],
        inputs: [],
        backdropDismiss: true,
      });
    });

    // The role comes back exactly as the button declares it, capitals included. A plain-text
    // button has none, so the answer is undefined.
    it.each([
      { case: 'a plain-text button', buttons: ['OK'], close: (alert: FakeAlert) => alert.tap('OK'), role: undefined },
      {
        case: 'a button record',
        buttons: [{ text: 'No', role: 'Cancel' }, { text: 'Yes', role: 'Yes' }],
        close: (alert: FakeAlert) => alert.tap('Yes'),
        role: 'Yes',
      },
      {
        case: 'a tap outside',
        buttons: [{ text: 'OK', role: 'ok' }],
        close: async (alert: FakeAlert) => alert.tapOutside(),
        role: 'backdrop',
      },
    ])('answers the closing role after $case', async ({ buttons, close, role }) => {
      const answer = service.showAlert({ header: 'Question', buttons });

      await close(await shown());

      await expect(answer).resolves.toBe(role);
    });

    it('runs the action of the tapped button', async () => {
      const action = vi.fn();
      const answer = service.showAlert({ header: 'Question', buttons: [{ text: 'OK', role: 'ok', handler: action }] });

      await (await shown()).tap('OK');

      await expect(answer).resolves.toBe('ok');
      expect(action).toHaveBeenCalledTimes(1);
    });

    // The handler asks for more than 3 characters: "abc" has 3, gives false and leaves the alert
    // open, while "abcd" has 4 and closes it.
    it('hands the text fields to the kit and answers their texts; a handler answering false keeps the alert open', async () => {
      const answer = service.showAlertWithValues({
        header: 'Reason',
        inputs: [{ name: 'reason', type: 'textarea', placeholder: 'Why?' }],
        buttons: [{ text: 'Ok', role: 'ok', handler: (values: { reason: string }) => values.reason.length > 3 }],
      });
      const alert = await shown();
      expect(alert.options.inputs).toEqual([{ name: 'reason', type: 'textarea', placeholder: 'Why?' }]);

      await alert.tap('Ok', { reason: 'abc' });
      expect(alert.dismissedWith).toBeNull();
      await alert.tap('Ok', { reason: 'abcd' });

      await expect(answer).resolves.toEqual({ role: 'ok', values: { reason: 'abcd' } });
    });

    // A tap outside closes the alert without data, and the service turns that into an empty
    // record, so callers can read the values without a null check.
    it('answers no texts when the alert closed without them', async () => {
      const answer = service.showAlertWithValues({ header: 'Question', buttons: [{ text: 'OK', role: 'ok' }] });
      (await shown()).tapOutside();
      await expect(answer).resolves.toEqual({ role: 'backdrop', values: {} });
    });
  });
});
