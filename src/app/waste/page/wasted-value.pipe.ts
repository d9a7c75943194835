import { Pipe, PipeTransform } from '@angular/core';
import { wastedValue } from './waste-rows';

// Intl rather than the framework's number pipes, whose formatting code would join the start-up bundle.
const US_DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const ONE_DECIMAL = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** Quantity × unit cost. */
@Pipe({ name: 'wastedValue' })
export class WastedValuePipe implements PipeTransform {
  transform(quantity: number | null | undefined, cost: number | null | undefined): number {
    return wastedValue(quantity, cost);
  }
}

/** An amount as US dollars with the narrow sign and two decimals ("$4.10"). */
@Pipe({ name: 'usDollars' })
export class UsDollarsPipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return US_DOLLARS.format(amount ?? 0);
  }
}

/** A number with one decimal ("2.9"). */
@Pipe({ name: 'oneDecimal' })
export class OneDecimalPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return ONE_DECIMAL.format(value ?? 0);
  }
}
