/*
 * Asks for the current password and a new one typed twice, sends the change and stores the token
 * pair that comes back. Validators on the fields and on the whole group decide whether the form
 * may be sent, and signals derived from the form's streams feed the button, the header and the
 * live list of rules. Saving runs in order: send, store the new session data, then navigate. The
 * temporary-password flag read at creation picks the destination, and the saving signal covers the
 * whole run.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { lastValueFrom, map } from 'rxjs';
import { FormErrorsBaseComponent } from '@core-all/components/form-field/form-errors-base.component';
import { HeaderComponent } from '@core-all/components/header/header.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { PasswordComplexityRule } from '@core-all/constants/validation-messages';
import { HighlightItemOnInputFocusDirective } from '@core-all/directives/focus-highlight-item.directive';
import { AuthService } from '../../../shell/session/auth.service';
import { SessionQuery } from '../../../shell/session/session.query';
import { SessionService } from '../../../shell/session/session.service';
import { PROFILE_ADDRESS, ProfileNavigationService } from '../../shared/profile-navigation.service';
import { logUnlessReported } from '../../shared/report-failure';
import { checkPasswordRules, passwordRulesValidator, sameNewPasswordValidator } from './password-rules';

/**
 * The control names are shared with the field list and with the request, which takes Password and
 * NewPassword from the form under the same names.
 */
export type ChangePasswordForm = FormGroup<{
  Password: FormControl<string>;
  NewPassword: FormControl<string>;
  RepeatNewPassword: FormControl<string>;
}>;

/**
 * Each field is required, and the new password must also meet the complexity rules. The comparison
 * of the two new entries sits on the group, because a validator on one control would not run again
 * when the other one changes.
 */
function createChangePasswordForm(): ChangePasswordForm {
  return new FormGroup(
    {
      Password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      NewPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRulesValidator] }),
      RepeatNewPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: sameNewPasswordValidator },
  );
}

/**
 * Drives the inputs in the template, in this order. Each name is used as the form control name and
 * as the end of the test id, so it has to match a control of the form exactly.
 */
export const PASSWORD_FIELDS = [
  { name: 'Password', label: 'Current Password' },
  { name: 'NewPassword', label: 'New Password' },
  { name: 'RepeatNewPassword', label: 'Re-enter new Password' },
] as const;

/**
 * Sets a new password. After a sign-in with a temporary password the user then lands on the first
 * screen; everyone else goes back to where they came from.
 */
@Component({
  selector: 'tav-change-password',
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    BottomActionsComponent,
    IonButton,
    HighlightItemOnInputFocusDirective,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
  ],
  template: `
    <ion-header>
      <tav-header
        title="Change Password"
        [showMenu]="false"
        [editMode]="changed()"
        [hrefBackButton]="profileAddress"
        [postPatchLoading]="saving()"
        (closeClick)="clear()"
      ></tav-header>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="changePassword()">
        <ion-list lines="full">
          @for (field of fields; track field.name) {
            <ion-item lopHighlightItemOnInputFocus>
              <ion-input
                [formControlName]="field.name"
                type="password"
                [label]="field.label"
                labelPlacement="stacked"
                autocomplete="off"
                [attr.data-testid]="'change-password-' + field.name"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
        <ul class="password-rules" data-testid="password-rules">
          @for (rule of passwordVerifications(); track rule.description) {
            <li class="password-rules__rule" [class.password-rules__rule--met]="rule.passed">
              <ion-icon
                aria-hidden="true"
                [name]="rule.passed ? 'checkmark-circle' : 'ellipse-outline'"
                [color]="rule.passed ? 'success' : 'medium'"
              ></ion-icon>
              <span>{{ rule.description }}</span>
            </li>
          }
        </ul>
      </form>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        <ion-button
          class="main-button"
          expand="block"
          data-testid="change-password-save"
          [disabled]="saving() || !valid() || !changed()"
          (click)="changePassword()"
          >SAVE</ion-button
        >
      </tav-bottom-actions>
    </ion-footer>
  `,
  styles: `
    .password-rules {
      list-style: none;
      margin: 16px;
      padding: 0;
    }

    .password-rules__rule {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      font-size: 14px;
    }
  `,
})
export class ChangePasswordPage extends FormErrorsBaseComponent {
  private readonly authService = inject(AuthService);
  private readonly sessionService = inject(SessionService);
  private readonly navigation = inject(ProfileNavigationService);
  /**
   * Null when the page is created outside a router outlet; it is needed for going back, not for
   * the way to the first screen.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * The base class has received the form by the time this initialiser runs, and the signals below
   * subscribe to this field, so it must stay above them.
   */
  readonly form = this.baseForm as ChangePasswordForm;
  /**
   * Serves as a lock as well as a display state: changePassword returns at once while it is set.
   */
  readonly saving = signal(false);
  /** The session's temporary-password flag as it was when the page opened. */
  readonly isTempPasswordReset = !!inject(SessionQuery).isTempPassword;
  /** The password rules and whether the new password meets each. */
  readonly passwordVerifications = toSignal(this.form.controls.NewPassword.valueChanges.pipe(map(checkPasswordRules)), {
    initialValue: checkPasswordRules('') as PasswordComplexityRule[],
  });

  protected readonly fields = PASSWORD_FIELDS;
  protected readonly profileAddress = PROFILE_ADDRESS;
  /**
   * Evaluated when the group emits a value change. Typing marks the control dirty before that, and
   * a reset makes the form pristine before that, so the signal matches the state after either.
   */
  protected readonly changed = toSignal(this.form.valueChanges.pipe(map(() => this.form.dirty)), { initialValue: false });
  /**
   * Follows the status stream, since validity is not a signal itself. It starts with the form's
   * present validity, which is false because the required fields are empty.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), { initialValue: this.form.valid });

  constructor() {
    super(createChangePasswordForm());
    // The template refers to the icons by name, as checkmark-circle and ellipse-outline.
    // Registering them here makes those names known to ion-icon, which derives them from the
    // camel-case keys.
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  /** Empties the three fields. */
  clear(): void {
    // The controls are non-nullable and return to empty strings. The new password's change is
    // emitted too, so the list of rules goes back to showing each one as unmet.
    this.form.reset();
  }

  /**
   * Sends the current and the new password and stores the token pair of the answer. A failure is
   * shown by the REST layer and keeps the page with what was typed.
   */
  async changePassword(): Promise<void> {
    // The form's submit event calls this method as well as the button, so the conditions are
    // checked here and not left to the button's disabled state. The saving check keeps a second
    // call from sending the change twice.
    if (this.form.invalid || !this.form.dirty || this.saving()) {
      return;
    }
    // The repeated entry is left out, as its work ends with validation. The values are read before
    // the request starts, so later typing does not affect what is sent.
    const { Password, NewPassword } = this.form.getRawValue();
    this.saving.set(true);
    try {
      // No default is given here, unlike a request whose answer may be empty: the token pair is
      // needed below, and an answer that completes without a value rejects and ends in the catch
      // block.
      const pair = await lastValueFrom(this.authService.changePassword({ Password, NewPassword }));
      // Awaited before navigating, so the next screen opens with the new pair already stored. If
      // storing fails, the user stays on this page.
      await this.sessionService.setSessionData(pair);
      // Uses the value captured at creation, so the session data stored just above cannot change
      // the destination.
      if (this.isTempPasswordReset) {
        await this.navigation.toFirstScreen();
      } else {
        await this.navigation.back(this.outlet);
      }
    } catch (error) {
      // Also reached when storing the pair or navigating fails, not just when the request does.
      // The form is left untouched in each case.
      logUnlessReported('The password change failed', error);
    } finally {
      // Runs on success and on failure alike, so the button becomes usable again if the page stays
      // open.
      this.saving.set(false);
    }
  }
}
