/*
 * Covers the password rules as a plain function and then the page that applies them. The page runs
 * without its template against fakes for the authentication, session and navigation services. Each
 * page test opens a page with or without a temporary password, fills the form and then checks what
 * was sent, what was stored and where the user lands.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../../shell/session/auth.service';
import { SessionQuery } from '../../../shell/session/session.query';
import { SessionService } from '../../../shell/session/session.service';
import { ProfileNavigationService } from '../../shared/profile-navigation.service';
import { ChangePasswordPage } from './change-password.page';
import { checkPasswordRules } from './password-rules';

/**
 * The fake portal's answer; the same object must arrive unchanged at the session service.
 */
const PAIR = { AccessToken: 'access', RefreshToken: 'refresh' };

describe('password rules', () => {
  // The first row meets each rule, and the next four each break one: "Abcdef1" has 7 characters,
  // one short of the limit. The empty password breaks all four, which also fixes the order in
  // which the rules are listed.
  it.each([
    { password: 'Abcdefg1', unmet: [] },
    { password: 'Abcdef1', unmet: ['At least 8 characters'] },
    { password: 'abcdefg1', unmet: ['An upper-case letter'] },
    { password: 'ABCDEFG1', unmet: ['A lower-case letter'] },
    { password: 'Abcdefgh', unmet: ['A digit'] },
    { password: '', unmet: ['At least 8 characters', 'An upper-case letter', 'A lower-case letter', 'A digit'] },
  ])('"$password" misses $unmet', ({ password, unmet }) => {
    expect(checkPasswordRules(password).filter((rule) => !rule.passed).map((rule) => rule.description)).toEqual(unmet);
  });
});

describe('ChangePasswordPage', () => {
  let changePassword: ReturnType<typeof vi.fn>;
  let setSessionData: ReturnType<typeof vi.fn>;
  let navigation: { back: ReturnType<typeof vi.fn>; toFirstScreen: ReturnType<typeof vi.fn> };

  // Creates new mocks and a new page, once per test. The flag is a parameter because the page
  // reads it while it is being constructed; changing it afterwards would have no effect.
  function open(isTempPassword: boolean): ChangePasswordPage {
    changePassword = vi.fn(() => of(PAIR));
    setSessionData = vi.fn().mockResolvedValue(undefined);
    navigation = { back: vi.fn().mockResolvedValue(undefined), toFirstScreen: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { changePassword } },
        { provide: SessionService, useValue: { setSessionData } },
        { provide: SessionQuery, useValue: { isTempPassword } },
        { provide: ProfileNavigationService, useValue: navigation },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(ChangePasswordPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(ChangePasswordPage).componentInstance;
  }

  function fill(page: ChangePasswordPage, current: string, next: string, repeat = next): void {
    // setValue from code leaves the form pristine, and changePassword returns early for a pristine
    // form, so without this line nothing would be sent.
    page.form.markAsDirty();
    page.form.setValue({ Password: current, NewPassword: next, RepeatNewPassword: repeat });
  }

  // The second row breaks the comparison of the two new passwords, the third the upper-case rule
  // although both entries match.
  it.each([
    { next: 'Abcdefg1', repeat: 'Abcdefg1', valid: true },
    { next: 'Abcdefg1', repeat: 'Abcdefg2', valid: false },
    { next: 'abcdefg1', repeat: 'abcdefg1', valid: false },
  ])('with "$next" and "$repeat" the form is valid: $valid', ({ next, repeat, valid }) => {
    const page = open(false);
    fill(page, 'demo', next, repeat);
    expect(page.form.valid).toBe(valid);
  });

  it('shows for each rule whether the new password meets it', () => {
    const page = open(false);
    page.form.controls.NewPassword.setValue('abc1');
    // "abc1" has 4 characters and no capital, so the first two rules fail, while its lower-case
    // letter and its digit meet the last two.
    expect(page.passwordVerifications().map((rule) => rule.passed)).toEqual([false, false, true, true]);
  });

  it.each([
    { temporary: true, lands: 'toFirstScreen' as const },
    { temporary: false, lands: 'back' as const },
  ])('stores the new pair and, with a temporary password $temporary, goes on with $lands', async ({ temporary, lands }) => {
    const page = open(temporary);
    fill(page, 'demo', 'Abcdefg1');
    await page.changePassword();

    // The repeated password takes part in validation alone and must not appear in the request.
    expect(changePassword).toHaveBeenCalledWith({ Password: 'demo', NewPassword: 'Abcdefg1' });
    expect(setSessionData).toHaveBeenCalledWith(PAIR);
    expect(navigation[lands]).toHaveBeenCalledTimes(1);
    // Checks the opposite method as well, so a page that navigated both ways would not pass.
    expect(navigation[lands === 'back' ? 'toFirstScreen' : 'back']).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);
  });

  it('keeps the page and the fields when the portal refuses', async () => {
    const page = open(true);
    // Changing the mock after the page is open works because the page holds this same function and
    // calls it at saving time.
    changePassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400 })));
    // The form itself is valid, so the refusal can come from the request and not from the early
    // return.
    fill(page, 'wrong', 'Abcdefg1');
    await page.changePassword();

    expect(setSessionData).not.toHaveBeenCalled();
    expect(navigation.toFirstScreen).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);
    expect(page.form.getRawValue()).toEqual({ Password: 'wrong', NewPassword: 'Abcdefg1', RepeatNewPassword: 'Abcdefg1' });
  });

  it('sends nothing for an invalid form', async () => {
    const page = open(false);
    // The new password meets the rules; the differing repetition alone makes the form invalid.
    fill(page, 'demo', 'Abcdefg1', 'different');
    await page.changePassword();
    expect(changePassword).not.toHaveBeenCalled();
  });
});
