import { FastifyReply } from 'fastify';
import { sendMessage } from '../input';
import { SignedIn } from '../request-context';

/**
 * The current unit of a manager session (null while it has none), or nothing after answering 403 for a
 * login without a manager account.
 */
export function managerSessionUnitOf({ user, context }: SignedIn, reply: FastifyReply): number | null | undefined {
  if (!user.regularContext) {
    sendMessage(reply, 403, 'This login has no manager account.');
    return undefined;
  }
  return context.unitId ?? null;
}

/** The current unit of a manager session, or nothing after answering 403. */
export function managerUnitOf(signedIn: SignedIn, reply: FastifyReply): number | undefined {
  const unitId = managerSessionUnitOf(signedIn, reply);
  if (unitId === null) {
    sendMessage(reply, 403, 'The session has no current unit.');
    return undefined;
  }
  return unitId;
}

/** The Dravemo user id of the session, or nothing after answering 403 for a login without one. */
export function employeeOf({ user }: SignedIn, reply: FastifyReply): string | undefined {
  if (!user.dravemoUserId) {
    sendMessage(reply, 403, 'This login has no employee account.');
  }
  return user.dravemoUserId;
}

/** A list of whole numbers: the list itself, or a message of what is wrong with it. */
export function readIdList(value: unknown, read: (entry: unknown) => unknown = (entry) => entry): number[] | string {
  if (!Array.isArray(value) || value.length === 0) {
    return 'A non-empty list is required.';
  }
  const ids = value.map(read);
  if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    return 'Every entry must be a whole number.';
  }
  return ids as number[];
}

/**
 * The ids of a feed's Resolve or RemindLater body: each a whole number or a non-empty text (a card
 * named by its details' `ID`, which may be a date), or the error text.
 */
export function readFeedItemIds(value: unknown): Array<number | string> | string {
  if (!Array.isArray(value) || value.length === 0) {
    return 'A non-empty list is required.';
  }
  const ids = value.map((entry) => (entry as { Id?: unknown } | null)?.Id);
  if (!ids.every((id) => (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && id.trim() !== ''))) {
    return 'Every entry must be a whole number or a text.';
  }
  return ids as Array<number | string>;
}
