import { Observable, defer, finalize, isObservable } from 'rxjs';
import { CircleLoaderService } from '../services/circle-loader.service';
import { InjectorHolder } from './injector-holder';
import { decoratedMethod } from './method-decorator';

/**
 * Keeps the reading calls of the decorated stream method out of the circle loader. With `argIndex`,
 * only calls whose argument at that position is truthy are kept out.
 *
 * The exclusion is counted per subscription of the returned stream: it starts before the request
 * is sent and ends when that subscription ends (completes, fails or is unsubscribed). A stream that
 * is never subscribed sends nothing and so leaves the counter alone, and a stream subscribed twice
 * counts twice, like its two requests.
 */
export function ExcludeFromLoader(argIndex?: number): MethodDecorator {
  return (_target, _key, descriptor: PropertyDescriptor) => {
    const method = decoratedMethod(descriptor);
    descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
      const loader = InjectorHolder.get(CircleLoaderService);
      const excluded = argIndex === undefined || Boolean(args[argIndex]);
      if (!loader || !excluded) {
        return method.apply(this, args);
      }
      const result = method.apply(this, args);
      return isObservable(result) ? excludedFromLoader(result, loader) : result;
    };
    return descriptor;
  };
}

function excludedFromLoader<T>(source: Observable<T>, loader: CircleLoaderService): Observable<T> {
  return defer(() => {
    loader.excludeIncrement();
    return source.pipe(finalize(() => loader.excludeDecrement()));
  });
}
