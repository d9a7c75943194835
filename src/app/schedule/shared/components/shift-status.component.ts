/*
 * Decides which badges a shift carries and draws them. `shiftBadges` holds the rule as a plain
 * function; the component recomputes it when its input changes and only maps the result to texts
 * and colours.
 */
import { ChangeDetectionStrategy, Component, NgModule, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { ESwapStatus, Shift } from '../state/shift.model';

export const DROP_BADGE = 'DROP';
/**
 * The spaces belong to the text, and the spec compares them.
 */
export const SWAP_BADGE = ' SWAP ';
export const SWAP_REQUEST_BADGE = 'SWAP REQUEST';

export interface ShiftBadges {
  /**
   * True for a dropped shift and also for one offered for pick-up.
   */
  drop: boolean;
  /** The swap part, or null; `request` marks a swap somebody else proposed (alert colour). */
  swap: { text: string; request: boolean } | null;
}

type BadgeFields = Pick<Shift, 'Dropped' | 'CanPickupRequest' | 'SwapStatus' | 'MyRequest' | 'IsMyShift'>;

export function shiftBadges(shift: BadgeFields | null | undefined): ShiftBadges {
  if (!shift) {
    return { drop: false, swap: null };
  }
  const drop = Boolean(shift.Dropped || shift.CanPickupRequest);
  // A drop suppresses the swap badge, but a pick-up offer does not: `CanPickupRequest` with a
  // proposal by somebody else gives both DROP and SWAP REQUEST.
  if (!shift.SwapStatus || shift.Dropped) {
    return { drop, swap: null };
  }
  // An approved swap counts as own whoever proposed it, so it no longer shows as a request.
  const own = shift.MyRequest || shift.IsMyShift || shift.SwapStatus === ESwapStatus.ApprovedByRequestedEmployee;
  return { drop, swap: own ? { text: SWAP_BADGE, request: false } : { text: SWAP_REQUEST_BADGE, request: true } };
}

/** The badge line of a shift: dropped or offered, and its swap. */
@Component({
  selector: 'tav-shift-status',
  imports: [IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (badges().drop) {
      <ion-badge color="warning" data-testid="shift-badge">{{ dropText }}</ion-badge>
    }
    @if (badges().swap; as swap) {
      <ion-badge [color]="swap.request ? 'danger' : 'primary'" data-testid="shift-badge">{{ swap.text }}</ion-badge>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 4px;
    }
  `,
})
export class ShiftStatusComponent {
  readonly shift = input<BadgeFields | null>();
  protected readonly badges = computed(() => shiftBadges(this.shift()));
  protected readonly dropText = DROP_BADGE;
}

@NgModule({ imports: [ShiftStatusComponent], exports: [ShiftStatusComponent] })
export class ShiftStatusModule {}
