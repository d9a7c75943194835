import { FastifyReply } from 'fastify';
import { isDayText } from './dates';
import { FieldErrorsBody, MessageBody } from './portal-types';

/**
 * Reads fields of a request body or query and collects what is wrong with them, so a handler can
 * answer 400 with `{ errors: { Field: ["message"] } }` in one go.
 */
export class InputReader {
  private readonly errors: Record<string, string[]> = {};
  private readonly source: Record<string, unknown>;

  constructor(source: unknown) {
    this.source = typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as Record<string, unknown>)
      : {};
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** A required text that is not blank; trimmed. */
  text(field: string): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.fail(field, `The ${field} field is required.`);
      return '';
    }
    return value.trim();
  }

  /** A required whole number, given as a number or as a numeric text. */
  integer(field: string, range: { min?: number; max?: number } = {}): number {
    const value = this.source[field];
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (value === undefined || value === null || value === '') {
      this.fail(field, `The ${field} field is required.`);
      return 0;
    }
    if (typeof number !== 'number' || !Number.isInteger(number)) {
      this.fail(field, `The ${field} field must be a whole number.`);
      return 0;
    }
    const { min = -Infinity, max = Infinity } = range;
    if (number < min || number > max) {
      this.fail(field, `The ${field} field must be between ${min} and ${max}.`);
    }
    return number;
  }

  /** An optional day "yyyy-MM-dd" (a date-time is cut to its day); undefined when absent or empty. */
  optionalDay(field: string): string | undefined {
    const value = this.source[field];
    if (value === undefined || value === '') {
      return undefined;
    }
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!isDayText(day)) {
      this.fail(field, `The ${field} field must be a date written yyyy-MM-dd.`);
      return undefined;
    }
    return day;
  }

  /** An optional date-time text ("yyyy-MM-ddTHH:mm:ss", or an ISO time in UTC); undefined when absent or empty. */
  optionalDateTime(field: string): string | undefined {
    const value = this.source[field];
    if (value === undefined || value === null || value === '') {
      return undefined;
    }
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z?$/.test(value) || Number.isNaN(Date.parse(value))) {
      this.fail(field, `The ${field} field must be a date and time.`);
      return undefined;
    }
    return value;
  }

  /** An optional list of texts (a repeated query parameter or one value), each one of `allowed`. */
  optionalChoices<T extends string>(field: string, allowed: readonly T[]): T[] | undefined {
    const value = this.source[field];
    if (value === undefined) {
      return undefined;
    }
    const values = Array.isArray(value) ? value : [value];
    const wrong = values.filter((entry) => !allowed.includes(entry as T));
    if (wrong.length) {
      this.fail(field, `The ${field} field accepts only ${allowed.join(', ')}.`);
      return undefined;
    }
    return values as T[];
  }

  /** Any value, present or not. */
  raw(field: string): unknown {
    return this.source[field];
  }

  body(): FieldErrorsBody {
    return { errors: this.errors };
  }

  /** Answers 400 with the collected errors. */
  reject(reply: FastifyReply): FastifyReply {
    return reply.code(400).send(this.body());
  }
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  const body: MessageBody = { Message: message };
  return reply.code(status).send(body);
}
