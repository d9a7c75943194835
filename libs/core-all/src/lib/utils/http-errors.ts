import { EMPTY, isObservable, Observable, throwError } from 'rxjs';
import { Store } from '@ngneat/elf';
import { deleteEntities } from '@ngneat/elf-entities';

/** A handler of one HTTP status: it may give a stream that takes the failed request's place. */
export type HttpStatusHandler<T = unknown> = (error: unknown) => Observable<T> | void | unknown;
export type HttpStatusHandlers<T = unknown> = Partial<Record<number, HttpStatusHandler<T>>>;

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

/**
 * For a request's failure branch: dispatches the error by its HTTP status. Without a handler the
 * error goes on. A handler's stream replaces the request; otherwise the stream ends quietly with
 * `swallow`, or the error goes on without it. A throwing handler fails the stream with what it threw.
 */
export function handleHttpErrorByStatus<T = never>(
  error: unknown,
  handlers: HttpStatusHandlers<T>,
  swallow = true,
): Observable<T> {
  const status = statusOf(error);
  const handler = status === undefined ? undefined : handlers[status];
  if (typeof handler !== 'function') {
    return throwError(() => error);
  }
  let result: unknown;
  try {
    result = handler(error);
  } catch (thrown) {
    return throwError(() => thrown);
  }
  if (isObservable(result)) {
    return result as Observable<T>;
  }
  return swallow ? EMPTY : throwError(() => error);
}

export type EntityId = string | number;

/**
 * Base of the entity services bound to one REST resource: 400 and 404 answers about one entity are
 * handled here; a 404 removes the entity from the service's store.
 */
export abstract class EntityHttpErrorService {
  /** The entity store of the service. */
  protected abstract readonly store: Store;

  handleEntityHttpError<T = never>(error: unknown, id: EntityId): Observable<T> {
    return handleHttpErrorByStatus<T>(
      error,
      {
        400: () => this.entityBadRequestHandler(id),
        404: () => this.entityNotFoundHandler(id),
      },
      false,
    );
  }

  entityNotFoundHandler(id: EntityId): void {
    this.store.update(deleteEntities(id));
  }

  /** Services that expect 400 answers replace this. */
  entityBadRequestHandler(id: EntityId): void | Observable<unknown> {
    throw new Error(`entityBadRequestHandler for entityID: ${id} is not implemented`);
  }
}
