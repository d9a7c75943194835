import { Observable, defer, finalize, isObservable } from 'rxjs';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { decoratedMethod } from './method-decorator';

/**
 * Keeps the writing calls of the decorated stream method out of the posting indicator. With
 * `argIndex`, only calls whose argument at that position is truthy are kept out.
 *
 * As with `ExcludeFromLoader`, the exclusion is counted per subscription of the returned stream:
 * it starts before the request is sent and ends when that subscription ends (completes, fails or
 * is unsubscribed), one turn later, after the tracker has dropped the call.
 */
export function ExcludeFromPostingLoader(argIndex?: number): MethodDecorator {
  return (_target, _key, descriptor: PropertyDescriptor) => {
    const method = decoratedMethod(descriptor);
    descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
      const loader = InjectorHolder.get(PostingLoaderService);
      const excluded = argIndex === undefined || Boolean(args[argIndex]);
      const result = method.apply(this, args);
      if (!loader || !excluded || !isObservable(result)) {
        return result;
      }
      return excludedFromPostingLoader(result, loader);
    };
    return descriptor;
  };
}

function excludedFromPostingLoader<T>(source: Observable<T>, loader: PostingLoaderService): Observable<T> {
  return defer(() => {
    loader.excludeIncrement();
    return source.pipe(finalize(() => loader.excludeDecrement()));
  });
}
