import { decoratedMethod } from './method-decorator';

/**
 * Runs the decorated method `ms` milliseconds later instead of now; the call itself returns
 * nothing. Timers of equal delay fire in the order they were set, so deferred calls keep their order.
 */
export function DeferCall(ms = 0): MethodDecorator {
  return (_target, _key, descriptor: PropertyDescriptor) => {
    const method = decoratedMethod(descriptor);
    descriptor.value = function (this: unknown, ...args: unknown[]): void {
      setTimeout(() => method.apply(this, args), ms);
    };
    return descriptor;
  };
}
