import { Pipe, PipeTransform } from '@angular/core';

/** `value | checkIfExistsFn: fn` gives `fn(value)`; pure, so `fn` runs again only when either changes. */
@Pipe({ name: 'checkIfExistsFn' })
export class CheckIfExistsFnPipe implements PipeTransform {
  transform<T, R>(value: T, fn: (value: T) => R): R {
    return fn(value);
  }
}
