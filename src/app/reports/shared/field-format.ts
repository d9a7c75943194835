import { dayKey, isBlank, shortDateOfDayKey } from './field-values';

/** A number format of a normalised layout field. */
export interface NumberFormat {
  type: 'currency' | 'decimal';
  precision?: number;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormatOf(format: NumberFormat): Intl.NumberFormat {
  const precision = Math.max(0, Math.min(20, Math.trunc(format.precision ?? 0)));
  const key = `${format.type}:${precision}`;
  let formatter = numberFormats.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      ...(format.type === 'currency' ? { style: 'currency', currency: 'USD' } : {}),
      minimumFractionDigits: precision,
      maximumFractionDigits: precision,
    });
    numberFormats.set(key, formatter);
  }
  return formatter;
}

function isNumberFormat(format: unknown): format is NumberFormat {
  const type = (format as NumberFormat | null)?.type;
  return typeof format === 'object' && (type === 'currency' || type === 'decimal');
}

/**
 * The text of a value under a normalised layout field's type and format: currency and decimal
 * numbers with their precision, days of date fields as "M/d/yyyy", everything else as its own text;
 * a missing value is empty.
 */
export function formatFieldValue(value: unknown, dataType: string | undefined, format: unknown): string {
  if (isBlank(value)) {
    return '';
  }
  if (typeof value === 'number' && isNumberFormat(format)) {
    return numberFormatOf(format).format(value);
  }
  if (dataType === 'date' || format === 'shortDate') {
    const key = dayKey(value);
    return key ? shortDateOfDayKey(key) : String(value);
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
