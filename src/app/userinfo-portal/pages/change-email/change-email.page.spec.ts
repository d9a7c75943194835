/*
 * Drives the e-mail page's class through refusal, success, failure and clearing, without rendering
 * its template. The contact service, the navigation and the Ionic controllers are fakes, while the
 * notice service is not replaced and so runs against the toast fake. Time is simulated, which lets
 * the tests measure how long the page waits for the notice before it goes back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of } from 'rxjs';
import { MESSAGES } from '@core-all/constants/messages';
import { safeMessage } from '@core-all/utils/safe-message';
import { ProfileNavigationService } from '../../shared/profile-navigation.service';
import { ContactInfoService } from '../../state/contact-info';
import { ChangeEmailPage } from './change-email.page';

describe('ChangeEmailPage', () => {
  let page: ChangeEmailPage;
  let changeEmail: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let toastCreate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    changeEmail = vi.fn(() => of(null));
    back = vi.fn().mockResolvedValue(undefined);
    alertCreate = vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined) }));
    // A toast closes by itself once its duration has passed.
    toastCreate = vi.fn(async ({ duration }: { duration: number }) => ({
      present: vi.fn().mockResolvedValue(undefined),
      // The timer starts when the dismissal is awaited and runs on the simulated clock, so the
      // notice stays open until a test advances the time by its duration.
      onDidDismiss: () => new Promise<void>((resolve) => setTimeout(resolve, duration)),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ContactInfoService, useValue: { changeEmail } },
        { provide: ProfileNavigationService, useValue: { back } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: ToastController, useValue: { create: toastCreate } },
      ],
    });
    // The empty template and import list leave out the child components and Ionic elements; the
    // tests call the page's methods directly. The override must come before createComponent.
    TestBed.overrideComponent(ChangeEmailPage, { set: { template: '', imports: [] } });
    page = TestBed.createComponent(ChangeEmailPage).componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  // Setting a value from code does not make a control dirty as typing does, so it is marked by
  // hand. Marking comes first because the page reads the dirty state at the moment the value
  // change is emitted.
  function typeEmail(text: string): void {
    page.form.controls.NewEmail.markAsDirty();
    page.form.controls.NewEmail.setValue(text);
  }

  // The first text has no @ and fails the pattern. The empty one fails required alone, since
  // Angular's pattern validator accepts an empty value, so each row reaches a different message.
  it.each([
    { text: 'new.example.com', header: MESSAGES.EmailInvalid },
    { text: '', header: MESSAGES.RequiredField },
  ])('refuses "$text" with the alert "$header" and sends nothing', async ({ text, header }) => {
    typeEmail(text);
    await page.changeEmail();

    expect(alertCreate).toHaveBeenCalledWith({ header, buttons: ['OK'] });
    expect(changeEmail).not.toHaveBeenCalled();
  });

  it('sends the address, shows the notice for 2 s and only then goes back', async () => {
    typeEmail('a@b');
    const saving = page.changeEmail();
    // The save cannot be awaited yet, as it hangs on the simulated toast. Advancing by 0 ms lets
    // the pending promise steps run up to the open notice.
    await vi.advanceTimersByTimeAsync(0);

    expect(changeEmail).toHaveBeenCalledWith({ NewEmail: 'a@b' });
    expect(toastCreate).toHaveBeenCalledWith({ message: safeMessage(MESSAGES.CheckEmailForPassword), duration: 2000 });
    // At 1999 ms the notice is still open and the page is still saving; the one further
    // millisecond below completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(back).not.toHaveBeenCalled();
    expect(page.saving()).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.saving()).toBe(false);
  });

  it('stays with what was typed when the request fails', async () => {
    // A Subject keeps the request pending until the test fails it, so the saving flag can be
    // observed while the request is under way.
    const answer = new Subject<never>();
    changeEmail.mockReturnValue(answer);
    typeEmail('a@b.c');
    const saving = page.changeEmail();
    expect(page.saving()).toBe(true);

    answer.error(new HttpErrorResponse({ status: 500 }));
    await saving;

    expect(page.saving()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(toastCreate).not.toHaveBeenCalled();
    expect(page.form.controls.NewEmail.value).toBe('a@b.c');
  });

  it('empties the form with the close button', () => {
    typeEmail('a@b.c');
    page.clear();
    // The control is non-nullable, so a reset returns it to its initial empty string and not to
    // null.
    expect([page.form.controls.NewEmail.value, page.form.dirty]).toEqual(['', false]);
  });
});
