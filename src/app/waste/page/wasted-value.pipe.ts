import { Pipe, PipeTransform } from '@angular/core';
import { wastedValue } from './waste-rows';

/** Quantity × unit cost. */
@Pipe({ name: 'wastedValue' })
export class WastedValuePipe implements PipeTransform {
  transform(quantity: number | null | undefined, cost: number | null | undefined): number {
    return wastedValue(quantity, cost);
  }
}
