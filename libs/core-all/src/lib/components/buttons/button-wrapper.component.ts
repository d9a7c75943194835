import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PostingLoaderService } from '../../services/posting-loader.service';

/**
 * Ties the button placed inside it to the posting loader: a tap is let through only while the
 * button is enabled and not already busy, and the write that the tap starts shows as a spinner on
 * this button (in place of the page's progress bar) until every pending write has completed.
 * A handler that starts its request only after waiting for something else gets no spinner.
 */
@Component({
  selector: 'tav-button-wrapper',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tav-button-wrapper',
    '[class.fyx-button-loading]': 'loading()',
    '[class.disabled]': 'disabled()',
    '[class.text-transform-none]': 'textTransformNone()',
    '(click)': 'onClick()',
  },
  template: `
    <ng-content></ng-content>
    @if (loading()) {
      <ion-spinner
        name="circular"
        data-testid="button-spinner"
        [class]="'tav-button-wrapper__spinner tav-button-wrapper__spinner--' + loaderColor()"
      ></ion-spinner>
    }
  `,
  styleUrl: './button-wrapper.component.scss',
})
export class ButtonWrapperComponent {
  readonly disabled = input.required<boolean>();
  readonly textTransformNone = input(false);
  readonly loaderColor = input('blue');

  readonly clicked = output<void>();

  private readonly postingLoader = inject(PostingLoaderService);

  /** This button was tapped since the posting loader was last idle. */
  readonly isClicked = signal(false);
  readonly loading = computed(() => this.postingLoader.isPostingLoading() && this.isClicked());

  constructor() {
    // Once at creation and at every change of the pending state.
    effect(() => {
      this.postingLoader.isPostingLoading();
      untracked(() => this.resetSettings());
    });
  }

  onClick(): void {
    if (this.disabled() || this.loading()) {
      return;
    }
    this.isClicked.set(true);
    this.postingLoader.setExcludeProgressBar();
    this.clicked.emit();
    this.resetSettings();
  }

  /** Ends this button's busy state once no write is pending. */
  resetSettings(): void {
    if (!this.postingLoader.isPostingLoading()) {
      this.isClicked.set(false);
      this.postingLoader.setIncludeProgressBar();
    }
  }
}
