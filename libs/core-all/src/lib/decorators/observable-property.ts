import { BehaviorSubject } from 'rxjs';

export const OBSERVABLE_PROPERTY_SET_ERROR = 'You cannot set this property in the Component if you use @ObservableProperty';

const streamsByObject = new WeakMap<object, Map<string, BehaviorSubject<unknown>>>();

function streamOf(owner: object, name: string): BehaviorSubject<unknown> {
  let streams = streamsByObject.get(owner);
  if (!streams) {
    streams = new Map();
    streamsByObject.set(owner, streams);
  }
  let stream = streams.get(name);
  if (!stream) {
    stream = new BehaviorSubject<unknown>(null);
    streams.set(name, stream);
  }
  return stream;
}

/**
 * Turns property P into a current-value stream kept per object under the name P + "$" (created on
 * first use, starting with null). Reading P gives the stream; assigning to P pushes the value into
 * it and then, when `callbackName` names a method of the object, calls that method with the value
 * and the property name. The stream's own name cannot be assigned.
 *
 * Put it on a `declare` field (a plain field would be redefined on each object and hide the
 * accessors) or on a getter/setter pair, which lets a class type the read side as a stream and the
 * write side as a value.
 */
export function ObservableProperty(callbackName?: string) {
  return (target: object, key: string | symbol, _descriptor?: PropertyDescriptor): any => {
    const name = String(key);
    const streamName = `${name}$`;
    const descriptor: PropertyDescriptor = {
      configurable: true,
      enumerable: true,
      get(this: object) {
        return streamOf(this, streamName);
      },
      set(this: Record<string, unknown>, value: unknown) {
        streamOf(this, streamName).next(value);
        const callback = callbackName ? this[callbackName] : undefined;
        if (typeof callback === 'function') {
          callback.call(this, value, name);
        }
      },
    };
    Object.defineProperty(target, streamName, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        return streamOf(this, streamName);
      },
      set() {
        throw new Error(OBSERVABLE_PROPERTY_SET_ERROR);
      },
    });
    if (_descriptor) {
      return descriptor;
    }
    Object.defineProperty(target, key, descriptor);
    return undefined;
  };
}
