import { Pipe, PipeTransform } from '@angular/core';

// Plain Intl formats: the framework's number pipes would bring its locale code into the start-up bundle.
const MONEY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', currencyDisplay: 'narrowSymbol', minimumFractionDigits: 2, maximumFractionDigits: 2 });
const QUANTITY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A dollar amount with exactly two decimals: $1,234.50. */
@Pipe({ name: 'countMoney' })
export class CountMoneyPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return MONEY.format(Number(value ?? 0));
  }
}

/** A quantity with exactly two decimals: 1,234.50. */
@Pipe({ name: 'countQuantity' })
export class CountQuantityPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return QUANTITY.format(Number(value ?? 0));
  }
}
