import { Pipe, PipeTransform } from '@angular/core';

/**
 * `value | render: fn` gives `fn(value)`; further pipe arguments are passed on after the value.
 * Pure, so `fn` runs again only when the value, the function or an argument changes.
 */
@Pipe({ name: 'render' })
export class RenderPipe implements PipeTransform {
  transform<T, A extends unknown[], R>(value: T, fn: (value: T, ...args: A) => R, ...args: A): R {
    return fn(value, ...args);
  }
}
