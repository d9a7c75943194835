import { Observable, defer, finalize, isObservable } from 'rxjs';
import { decoratedMethod } from './method-decorator';

/** What a decorated call changes on the loaders while its request runs. */
export interface LoaderSwap {
  start(): void;
  end(): void;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

function swappedStream<T>(source: Observable<T>, swap: LoaderSwap): Observable<T> {
  return defer(() => {
    swap.start();
    return source.pipe(finalize(() => swap.end()));
  });
}

/**
 * A method decorator that runs `swapOf(args)` around the request of each call: for a stream per
 * subscription (from before the request leaves until the subscription ends: completion, failure or
 * unsubscribe); for a promise from the call, in the same turn, until it settles. `swapOf` giving
 * null leaves the call alone. A decorated method that returns neither fails the call.
 */
export function loaderSwapDecorator(swapOf: (args: unknown[]) => LoaderSwap | null, shownOn: string): MethodDecorator {
  return (_target, key, descriptor: PropertyDescriptor) => {
    const method = decoratedMethod(descriptor);
    descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
      const swap = swapOf(args);
      if (!swap) {
        return method.apply(this, args);
      }
      const result = method.apply(this, args);
      if (isObservable(result)) {
        return swappedStream(result, swap);
      }
      if (isPromise(result)) {
        // In the same turn as the call, before anything is drawn.
        swap.start();
        return result.finally(() => swap.end());
      }
      throw new Error(`${String(key)} must return a stream or a promise to be shown on ${shownOn}`);
    };
    return descriptor;
  };
}

/** Whether a gate holds: no index, or a truthy argument at that index. */
export function gateHolds(args: readonly unknown[], index: number | undefined): boolean {
  return index === undefined || Boolean(args[index]);
}
