import { PopupMessagesService } from '../services/popup-messages.service';
import { InjectorHolder } from './injector-holder';
import { decoratedMethod } from './method-decorator';

/**
 * Switches the REST layer's error toast off for the call that the decorated method makes, for
 * service methods whose failures the page reports itself.
 */
export function TurnOffDisplayMessage(_target: object, _key: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor {
  const method = decoratedMethod(descriptor);
  descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
    InjectorHolder.get(PopupMessagesService)?.turnOffDisplayMessage();
    return method.apply(this, args);
  };
  return descriptor;
}
