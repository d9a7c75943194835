import { DOCUMENT } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { SignInCompletionService } from '../sign-in-completion.service';
import { reportSignInError } from '../sign-in-error';

/**
 * Where the web build comes back to from the identity provider: exchanges the callback for a session
 * and goes on to the first screen, or back to the login screen.
 */
@Component({
  selector: 'tav-oauth-callback',
  imports: [LoaderComponent],
  template: `<tav-loader [show]="true"></tav-loader>`,
})
export class OAuthCallbackPage implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly completion = inject(SignInCompletionService);
  private readonly toasts = inject(IonToastsService);

  ngOnInit(): void {
    this.completion
      .completeOAuthCallback(this.document.location.href)
      .catch((error: unknown) => reportSignInError(this.toasts, error));
  }
}
