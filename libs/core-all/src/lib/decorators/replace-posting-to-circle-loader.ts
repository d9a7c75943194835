import { Observable, defer, finalize, isObservable } from 'rxjs';
import { CircleLoaderService } from '../services/circle-loader.service';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { decoratedMethod } from './method-decorator';

interface SwappedLoaders {
  circle: CircleLoaderService;
  posting: PostingLoaderService;
}

function swapIn({ circle, posting }: SwappedLoaders): void {
  circle.includeIncrement();
  posting.excludeIncrement();
}

function swapOut({ circle, posting }: SwappedLoaders): void {
  circle.includeDecrement();
  posting.excludeDecrement();
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

/**
 * Shows the writing call of the decorated method on the global circle loader instead of the posting
 * indicator. With `argIndex`, only calls whose argument at that position is truthy are moved.
 *
 * For a stream the move is counted per subscription (from before the request leaves until the
 * subscription ends: completion, failure or unsubscribe); for a promise from the call, in the same
 * turn, until it settles. A decorated method that returns neither fails the call.
 */
export function ReplacePostingToCircleLoader(argIndex?: number): MethodDecorator {
  return (_target, key, descriptor: PropertyDescriptor) => {
    const method = decoratedMethod(descriptor);
    descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
      const swapped = argIndex === undefined || Boolean(args[argIndex]);
      const circle = InjectorHolder.get(CircleLoaderService);
      const posting = InjectorHolder.get(PostingLoaderService);
      const loaders = swapped && circle && posting ? { circle, posting } : null;
      if (!loaders) {
        return method.apply(this, args);
      }
      const result = method.apply(this, args);
      if (isObservable(result)) {
        return swappedStream(result, loaders);
      }
      if (isPromise(result)) {
        // In the same turn as the call, before anything is drawn.
        swapIn(loaders);
        return result.finally(() => swapOut(loaders));
      }
      throw new Error(`${String(key)} must return a stream or a promise to be shown on the circle loader`);
    };
    return descriptor;
  };
}

function swappedStream<T>(source: Observable<T>, loaders: SwappedLoaders): Observable<T> {
  return defer(() => {
    swapIn(loaders);
    return source.pipe(finalize(() => swapOut(loaders)));
  });
}
