import { toUIDate } from '@core-all/utils/date-utils';
import { CardField } from '../requests/request-texts';
import { FeedCardView } from '../shared/activity-feed-card-list.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';

/** The details of a period count waiting for approval. */
export interface InventoryApprovalDetails extends ActivityFeedMessageDetails {
  CountDate?: string | null;
  InventoryTotal?: number | string | null;
}

export interface InventoryApprovalView extends FeedCardView {
  ApprovalType: string;
  /** "M/d/yyyy". */
  CountDate: string;
  InventoryTotal: number | string;
  Fields: CardField[];
}

export const INVENTORY_APPROVAL_TEXTS = {
  type: 'Inventory',
  goToInventory: 'Go To Inventory',
  complete: 'Complete',
  actionRequired: 'Action required',
  convert: 'Convert',
  reviewUncounted: 'Review Uncounted',
} as const;

export function toInventoryApprovalView(details: InventoryApprovalDetails): InventoryApprovalView {
  const view = {
    ID: details.ID,
    ApprovalType: INVENTORY_APPROVAL_TEXTS.type,
    CountDate: toUIDate(details.CountDate),
    InventoryTotal: details.InventoryTotal ?? '',
  };
  return {
    ...view,
    Fields: [
      { label: 'Type', value: view.ApprovalType },
      { label: 'Accounting Date', value: view.CountDate },
      { label: 'Inventory Total', value: view.InventoryTotal },
    ],
  };
}

/** The portal's page of the period count of a day ("M/d/yyyy", encoded). */
export function inventoryPortalPath(countDate: string): string {
  return `activities/inventory/period?countDate=${encodeURIComponent(countDate)}`;
}

/** What an approval's failure leads to. */
export type ApprovalFailure = { kind: 'uncounted'; message: string } | { kind: 'overflow' } | { kind: 'refused'; error: unknown };

/** A 409 with uncounted items asks what to do; a 416 is an overflow; anything else is refused with the server's words. */
export function approvalFailureOf(error: unknown): ApprovalFailure {
  const status = (error as { status?: number } | null)?.status;
  const body = (error as { error?: { Message?: unknown; Data?: { Uncounted?: unknown } } } | null)?.error;
  if (status === 409 && body?.Data?.Uncounted) {
    return { kind: 'uncounted', message: typeof body.Message === 'string' ? body.Message : '' };
  }
  if (status === 416) {
    return { kind: 'overflow' };
  }
  return { kind: 'refused', error };
}
