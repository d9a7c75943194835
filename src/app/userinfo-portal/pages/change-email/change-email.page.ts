/*
 * Lets the user enter a new e-mail address and sends it through the contact service. The form is
 * handed to the base class, which also receives the alert texts for the validation errors. Saving
 * runs in a fixed order: validate, send, show the notice until it closes, go back. The saving
 * signal spans the whole sequence and disables the button, while the changed signal follows the
 * form's dirty state and switches the header into edit mode.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { lastValueFrom, map } from 'rxjs';
import { FormErrorMessages, FormErrorsBaseComponent } from '@core-all/components/form-field/form-errors-base.component';
import { HeaderComponent } from '@core-all/components/header/header.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { MESSAGES } from '@core-all/constants/messages';
import { ValidationPatterns } from '@core-all/constants/patterns';
import { TIMINGS } from '@core-all/constants/timings';
import { HighlightItemOnInputFocusDirective } from '@core-all/directives/focus-highlight-item.directive';
import { IonInputAutofocusDirective } from '../../shared/ion-input-autofocus.directive';
import { PROFILE_ADDRESS, ProfileNavigationService } from '../../shared/profile-navigation.service';
import { ProfileNoticeService } from '../../shared/profile-notice.service';
import { logUnlessReported } from '../../shared/report-failure';
import { ContactInfoService } from '../../state/contact-info';

export type ChangeEmailForm = FormGroup<{ NewEmail: FormControl<string> }>;

/** An emptied field is named as well, so its alert is not blank. */
export const CHANGE_EMAIL_MESSAGES: FormErrorMessages = {
  pattern: MESSAGES.EmailInvalid,
  required: MESSAGES.RequiredField,
};

/**
 * Builds the single field with an empty, non-nullable start value, so its value stays a string
 * even after a reset. Both validators are needed: the pattern validator lets an empty value pass,
 * and required catches that case.
 */
function createChangeEmailForm(): ChangeEmailForm {
  return new FormGroup({
    NewEmail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ValidationPatterns.EMAIL_LIST_PATTERN)],
    }),
  });
}

/** An employee asks the scheduling side for a new e-mail address. */
@Component({
  selector: 'tav-change-email',
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    BottomActionsComponent,
    IonButton,
    HighlightItemOnInputFocusDirective,
    IonInputAutofocusDirective,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
  ],
  template: `
    <ion-header>
      <tav-header
        title="Change Email"
        [showMenu]="false"
        [editMode]="changed()"
        [hrefBackButton]="profileAddress"
        [postPatchLoading]="saving()"
        (closeClick)="clear()"
      ></tav-header>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="changeEmail()">
        <ion-list lines="full">
          <ion-item lopHighlightItemOnInputFocus>
            <ion-input
              formControlName="NewEmail"
              type="email"
              label="New Email"
              labelPlacement="stacked"
              autocomplete="off"
              lop-ion-input-autofocus
              data-testid="change-email-input"
            ></ion-input>
          </ion-item>
        </ion-list>
      </form>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        <ion-button
          class="main-button"
          expand="block"
          data-testid="change-email-save"
          [disabled]="saving() || !changed()"
          (click)="changeEmail()"
          >SAVE</ion-button
        >
      </tav-bottom-actions>
    </ion-footer>
  `,
})
export class ChangeEmailPage extends FormErrorsBaseComponent {
  private readonly contactInfoService = inject(ContactInfoService);
  private readonly navigation = inject(ProfileNavigationService);
  private readonly notices = inject(ProfileNoticeService);
  /**
   * Optional, because the page can also be created outside a router outlet, as in a unit test; the
   * value is then null and is passed on to the navigation as it is.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Field initialisers run after the super call, so the form created in the constructor is already
   * in baseForm here. The cast restores the concrete type with its NewEmail control; it holds as
   * long as the constructor passes a form of that shape.
   */
  readonly form = this.baseForm as ChangeEmailForm;
  /**
   * True from the moment a valid form is sent until the page has gone back or the request has
   * failed. The template hands it to the header and disables the button with it.
   */
  readonly saving = signal(false);
  protected readonly profileAddress = PROFILE_ADDRESS;
  /** Whether the form differs from its start (it is then closed with the header's close button). */
  protected readonly changed = toSignal(this.form.valueChanges.pipe(map(() => this.form.dirty)), { initialValue: false });

  constructor() {
    super(createChangeEmailForm(), CHANGE_EMAIL_MESSAGES);
  }

  /** Empties the form. */
  clear(): void {
    // Resetting also makes the form pristine before the group reports its new value, so changed
    // turns false and the header leaves edit mode.
    this.form.reset();
  }

  /**
   * Refuses an invalid address with an alert; otherwise sends it, shows the notice until it closes
   * and goes back. A failed request keeps the page and what was typed.
   */
  async changeEmail(): Promise<void> {
    // The check comes before the saving flag is set, so a refused address leaves no flag to clear.
    if (this.form.invalid) {
      await this.displayErrors();
      return;
    }
    this.saving.set(true);
    try {
      // An answer that completes without a value would make lastValueFrom reject. The default of
      // null turns such an empty answer into a success.
      await lastValueFrom(this.contactInfoService.changeEmail({ NewEmail: this.form.controls.NewEmail.value }), {
        defaultValue: null,
      });
    } catch (error) {
      logUnlessReported('The e-mail change failed', error);
      // This return leaves the method before the finally block further down, so the flag has to be
      // cleared here; otherwise the button would stay disabled and the user could not try again.
      this.saving.set(false);
      return;
    }
    try {
      // The flag stays set while the notice is open, so the button cannot send the address a
      // second time before the page goes back.
      await this.notices.showUntilClosed(MESSAGES.CheckEmailForPassword, TIMINGS.SHORT_NOTICE_DURATION);
    } catch (error) {
      // The request has already succeeded by now, so a notice that cannot be shown is logged and
      // the page still goes back.
      console.error('The e-mail notice could not be shown', error);
    }
    try {
      await this.navigation.back(this.outlet);
    } finally {
      // Clears the flag even when going back fails; that error is not caught here and reaches the
      // caller.
      this.saving.set(false);
    }
  }
}
