/*
 * Collects rejection reasons in a modal and hands them back through the modal controller's dismiss
 * data. Each box writes its text straight into the caller's line as it changes, while the "apply
 * first" choice waits in a signal until saving. Dismissing with data means the decision goes
 * ahead; dismissing without it makes presentRejectReasonModal fail with undefined, and nothing is
 * sent.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { HeaderModule } from '@core-all/components/header/header.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { applyFirstReason } from './reject-reason';
import { RejectReasonLine } from './request-status';
import { UserCardCommentComponent } from './user-card-comment.component';

export const REJECT_REASON_TEXTS = {
  title: 'Rejection reason',
  subTitle: '(Visible to Employee)',
  applyFirst: 'Apply the First Reason for All Employees',
  save: ' SAVE ',
} as const;

/**
 * Asks for the reasons of one or several rejections, one box per request. " SAVE " closes it with
 * the lines it was given (their reasons written in); any other way of closing it gives nothing.
 */
@Component({
  selector: 'tav-activity-feed-reject-reason-modal',
  imports: [HeaderModule, IonContent, IonItem, IonToggle, IonFooter, IonButton, BottomActionsComponent, UserCardCommentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      tav-header
      [title]="texts.title"
      [subTitle]="texts.subTitle"
      [editMode]="true"
      [showMenu]="false"
      (closeClick)="close()"
    ></div>
    <ion-content>
      <ion-item lines="none">
        <ion-toggle
          data-testid="apply-first-reason"
          [checked]="applyFirst()"
          (ionChange)="applyFirst.set($event.detail.checked)"
          >{{ texts.applyFirst }}</ion-toggle
        >
      </ion-item>
      @for (line of lines; track $index) {
        <tav-ion-user-card-comment
          data-testid="reject-reason-line"
          [title]="line.EmployeeName"
          [showFullComment]="true"
          (onValueChange)="line.RejectReason = $event"
        ></tav-ion-user-card-comment>
      }
    </ion-content>
    <ion-footer>
      <tav-bottom-actions class="white-bg">
        <ion-button class="main-button" data-testid="reject-reason-save" (click)="save()">{{ texts.save }}</ion-button>
      </tav-bottom-actions>
    </ion-footer>
  `,
})
export class RejectReasonModalComponent {
  /** The caller's lines; their reasons are written in place. */
  @Input() lines: RejectReasonLine[] = [];

  private readonly modalController = inject(ModalController);
  /**
   * A template reaches only members of its class, so the constant is exposed here.
   */
  protected readonly texts = REJECT_REASON_TEXTS;
  /**
   * Switching it on and off changes no line; save() reads its last value once.
   */
  protected readonly applyFirst = signal(false);

  /**
   * Reasons already typed stay in the line objects, but they are not sent: the next rejection
   * builds new lines.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * With the toggle on, the reasons "Late" and "" leave as "Late" and "Late". The line objects
   * must stay the caller's own: askReasons ignores the returned array, and the decisions are sent
   * from the objects it passed in, so copies made here would lose what applyFirstReason fills in.
   */
  save(): Promise<boolean> {
    return this.modalController.dismiss(applyFirstReason(this.lines, this.applyFirst()));
  }
}
