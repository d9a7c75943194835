import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

/** A JSON request that failed or answered with a status outside 2xx. */
export class NativeHttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered ${status}`);
    this.name = 'NativeHttpError';
  }
}

/**
 * Plain JSON GETs through the device's own HTTP stack (no CORS, no app interceptors). Only for
 * outside addresses that are not the portal: the answer is data, never code.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  async getJson<T>(url: string): Promise<T> {
    const response = await CapacitorHttp.get({ url, responseType: 'json' });
    if (response.status < 200 || response.status >= 300) {
      throw new NativeHttpError(url, response.status);
    }
    const data: unknown = response.data;
    // Some hosts answer JSON with a text media type; the plugin then hands back the text.
    return (typeof data === 'string' ? JSON.parse(data) : data) as T;
  }
}
