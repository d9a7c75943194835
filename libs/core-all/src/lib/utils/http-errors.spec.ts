/*
 * Checks how a failed request's error is dispatched by status, first through
 * handleHttpErrorByStatus alone and then through a small entity service with a real elf store.
 * Streams are run through one helper that records values, completion and error, so a test can tell
 * a quiet end from a passed-on failure. Errors are compared by identity where they must arrive
 * unchanged.
 */
import { createStore } from '@ngneat/elf';
import { selectAllEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { firstValueFrom, Observable, of } from 'rxjs';
import { EntityHttpErrorService, handleHttpErrorByStatus } from './http-errors';

/**
 * Subscribes at once and returns the record it fills. The result can be read straight away because
 * the streams used here finish during the subscribe call.
 */
function outcome<T>(stream: Observable<T>) {
  const result = { values: [] as T[], completed: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => result.values.push(value),
    complete: () => (result.completed = true),
    error: (error) => (result.error = error),
  });
  return result;
}

describe('handleHttpErrorByStatus', () => {
  const notFound = { status: 404, message: 'gone' };
  const serverError = { status: 500 };

  // The handler returns undefined, so only `swallow` decides: true ends the stream without a
  // value, false sends the original error on.
  it.each([
    [true, { completed: true, error: undefined }],
    [false, { completed: false, error: notFound }],
  ])('with a handler that gives nothing and swallow %s', (swallow, expected) => {
    const handler = vi.fn();
    expect(outcome(handleHttpErrorByStatus(notFound, { 404: handler }, swallow))).toMatchObject(expected);
    expect(handler).toHaveBeenCalledWith(notFound);
  });

  // `swallow` counts only after a handler has run. Status 500 finds none in a table that holds
  // just 404, so both settings give the same error.
  it.each([true, false])('passes an error without a handler on (swallow %s)', (swallow) => {
    expect(outcome(handleHttpErrorByStatus(serverError, { 404: () => undefined }, swallow)).error).toBe(serverError);
  });

  it('passes on an error without a status', () => {
    const error = new Error('no status');
    expect(outcome(handleHttpErrorByStatus(error, { 404: () => undefined })).error).toBe(error);
  });

  it('lets the handler stream take the place of the failed request', () => {
    expect(outcome(handleHttpErrorByStatus(notFound, { 404: () => of('fallback') }))).toMatchObject({
      values: ['fallback'],
      completed: true,
    });
  });

  it('fails with what a handler throws', () => {
    const thrown = new Error('handler broke');
    const result = outcome(
      handleHttpErrorByStatus(notFound, {
        // The throw is caught and turned into a stream error, so it reaches the subscriber instead
        // of escaping from the call.
        404: () => {
          throw thrown;
        },
      }),
    );
    expect(result.error).toBe(thrown);
  });
});

interface Line {
  id: number;
  name: string;
}

/**
 * The smallest concrete service. It widens the protected store to public so that the tests can
 * fill and read it.
 */
class LinesService extends EntityHttpErrorService {
  readonly store = createStore({ name: 'entity-http-error-test' }, withEntities<Line>());
}

describe('EntityHttpErrorService', () => {
  let service: LinesService;

  beforeEach(() => {
    service = new LinesService();
    service.store.update(
      setEntities([
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ]),
    );
  });

  it('removes the entity on a 404 and passes the error on', async () => {
    const error = { status: 404 };
    // The entity handler gives no stream and the service does not swallow, so the caller still
    // sees the 404 after entity 1 is deleted.
    expect(outcome(service.handleEntityHttpError(error, 1)).error).toBe(error);
    expect((await firstValueFrom(service.store.pipe(selectAllEntities()))).map((line) => line.id)).toEqual([2]);
  });

  it('fails with the not-implemented error on a 400', () => {
    const result = outcome(service.handleEntityHttpError({ status: 400 }, 7));
    // The default 400 handler throws, and its error replaces the original one. Id 7 is not in the
    // store, which does not matter because this handler never touches it.
    expect((result.error as Error).message).toBe('entityBadRequestHandler for entityID: 7 is not implemented');
  });

  it('lets a subclass handle a 400 like a 404', async () => {
    class TimeOffService extends LinesService {
      override entityBadRequestHandler(id: number): void {
        // The base class calls the handler through `this`, so the override takes effect without
        // changing the dispatch; the 400 itself is still passed on.
        this.entityNotFoundHandler(id);
      }
    }
    const timeOff = new TimeOffService();
    timeOff.store.update(setEntities([{ id: 3, name: 'c' }]));
    const error = { status: 400 };
    expect(outcome(timeOff.handleEntityHttpError(error, 3)).error).toBe(error);
    expect(await firstValueFrom(timeOff.store.pipe(selectAllEntities()))).toEqual([]);
  });

  it('passes other statuses on and keeps the entity', async () => {
    const error = { status: 500 };
    expect(outcome(service.handleEntityHttpError(error, 1)).error).toBe(error);
    expect(await firstValueFrom(service.store.pipe(selectAllEntities()))).toHaveLength(2);
  });
});
