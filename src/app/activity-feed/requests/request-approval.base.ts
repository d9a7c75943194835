import { Directive, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable } from 'rxjs';
import { ActivityFeedCardListBase, FeedCardView } from '../shared/activity-feed-card-list.base';
import { FeedItemId } from '../shared/message-details';
import { CardField } from './request-texts';
import { RejectReasonModalComponent } from './reject-reason-modal.component';
import { ERequestStatus, RejectReasonLine, RequestDecision, isRejectStatus } from './request-status';

/** A card of an employee's request: its comment opens behind the card's toggle. */
export interface RequestCardView extends FeedCardView {
  Comment?: string | null;
  /** The card's lines, label and value. */
  Fields: CardField[];
}

/** One request to decide: its card and the line the decision is sent with (the reason, when rejecting). */
export interface RequestDecisionLine {
  cardId: FeedItemId;
  line: RejectReasonLine;
}

/**
 * The feed pages of the employees' schedule requests: approve or reject one request or all shown,
 * every rejection through the reject-reason modal (closing it sends nothing). A request is resolved
 * only once its decision was taken; in an "all" action the refused ones stay with the server's words.
 */
@Directive()
export abstract class ActivityFeedRequestApprovalBase<TView extends RequestCardView> extends ActivityFeedCardListBase<TView> {
  private readonly injector = inject(Injector);

  /** The name a rejection's line shows for a card. */
  protected abstract rejectLineName(id: FeedItemId): string;

  /**
   * Sends the decisions of the feed's requests; gives the cards whose decision the portal took and
   * keeps the server's words for the others (through `decisions`).
   */
  protected abstract sendDecisions(lines: RequestDecisionLine[], status: RequestDecision): Promise<FeedItemId[]>;

  /** The platform's modal controller, taken when a rejection first asks for reasons. */
  protected get modalController(): ModalController {
    return this.injector.get(ModalController);
  }

  approveRequest(id: FeedItemId): Promise<void> {
    return this.changeStatus(id, ERequestStatus.Approved);
  }

  rejectRequest(id: FeedItemId): Promise<void> {
    return this.changeStatus(id, ERequestStatus.Rejected);
  }

  approveAll(): Promise<void> {
    return this.changeStatusAll(ERequestStatus.Approved);
  }

  rejectAll(): Promise<void> {
    return this.changeStatusAll(ERequestStatus.Rejected);
  }

  changeStatus(id: FeedItemId, status: RequestDecision): Promise<void> {
    return this.decide([id], status);
  }

  /** The cards shown at this moment, in their order. */
  changeStatusAll(status: RequestDecision): Promise<void> {
    return this.decide(
      this.messagesViewSnapshot.map((card) => card.ID),
      status,
    );
  }

  isRejectStatus(status: ERequestStatus): boolean {
    return isRejectStatus(status);
  }

  /**
   * Opens the reject-reason modal for the lines; resolves with them (reasons written in) on " SAVE ",
   * fails without a value when the modal closes any other way.
   */
  async presentRejectReasonModal(lines: RejectReasonLine[]): Promise<RejectReasonLine[]> {
    const modal = await this.modalController.create({
      component: RejectReasonModalComponent,
      componentProps: { lines },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<RejectReasonLine[]>();
    if (!data) {
      throw undefined;
    }
    return data;
  }

  /** One call per request, all at once; gives the cards whose call succeeded. */
  protected sendEach(lines: RequestDecisionLine[], call: (line: RejectReasonLine) => Observable<unknown>): Promise<FeedItemId[]> {
    const byCard = new Map(lines.map(({ cardId, line }) => [cardId, line]));
    return this.decisions.each(
      lines.map(({ cardId }) => cardId),
      (cardId) => call(byCard.get(cardId)!),
    );
  }

  private decide(ids: readonly FeedItemId[], status: RequestDecision): Promise<void> {
    return this.decisions.run(ids, async (pending) => {
      const lines = pending.map((cardId) => ({ cardId, line: { ID: Number(cardId), EmployeeName: this.rejectLineName(cardId) } }));
      if (isRejectStatus(status) && !(await this.askReasons(lines.map(({ line }) => line)))) {
        return undefined;
      }
      return this.sendDecisions(lines, status);
    });
  }

  /** False when the manager closed the modal. */
  private async askReasons(lines: RejectReasonLine[]): Promise<boolean> {
    try {
      await this.presentRejectReasonModal(lines);
      return true;
    } catch (error: unknown) {
      if (error !== undefined) {
        console.error('The reject-reason modal failed:', error);
      }
      return false;
    }
  }
}
