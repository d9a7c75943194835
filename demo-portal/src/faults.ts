import { AddressForm } from './address';

export type PortSwitch = 'down' | 'error500' | 'up';

/** A one-time failure for the next app request to a path. */
export interface FailNextRule {
  path: string;
  status: number;
  /** A text is sent as text, an absent or null body as an empty answer, anything else as JSON. */
  body?: unknown;
}

/**
 * Compares app paths the way a test would write them: without leading "/", without a leading "api/"
 * (so "api/v3/Account", "/v3/Account" and "v3/account" are one path), ignoring case and query.
 */
export function normalizeAppPath(path: string): string {
  return path
    .split(/[?#]/)[0]
    .replace(/^\/+/, '')
    .replace(/^api\//i, '')
    .toLowerCase();
}

/** Fault switches of the control route: ports that drop or fail every request, and queued failures. */
export class FaultSwitches {
  private readonly downPorts = new Set<string>();
  private readonly failingPorts = new Set<string>();
  private failNext: FailNextRule[] = [];

  setPort(port: string, state: PortSwitch): void {
    this.downPorts.delete(port);
    this.failingPorts.delete(port);
    if (state === 'down') {
      this.downPorts.add(port);
    } else if (state === 'error500') {
      this.failingPorts.add(port);
    }
  }

  isDown(port: string): boolean {
    return this.downPorts.has(port);
  }

  isFailing(port: string): boolean {
    return this.failingPorts.has(port);
  }

  queueFailure(rule: FailNextRule): void {
    this.failNext.push({ ...rule, path: normalizeAppPath(rule.path) });
  }

  /** Removes and returns the oldest queued failure for this path. */
  takeFailure(path: string): FailNextRule | undefined {
    const wanted = normalizeAppPath(path);
    const index = this.failNext.findIndex((rule) => rule.path === wanted);
    return index < 0 ? undefined : this.failNext.splice(index, 1)[0];
  }

  reset(): void {
    this.downPorts.clear();
    this.failingPorts.clear();
    this.failNext = [];
  }
}

export interface LoggedRequest {
  method: string;
  form: AddressForm;
  port: string;
  /** The path behind the prefix, without query. */
  path: string;
  /** The address as it arrived, query included. */
  url: string;
  /** ISO time of arrival. */
  time: string;
}

/** Every app request in order of arrival (preflights included, as OPTIONS), for the browser tests. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
