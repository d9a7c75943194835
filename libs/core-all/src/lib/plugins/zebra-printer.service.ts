import { Injectable } from '@angular/core';

/** What the label printer plugin is given: the printer's address, its raw port and the label text. */
export interface ZebraPrintOptions {
  ip: string;
  port: number;
  zpl: string;
}

export interface ZebraPrintResult {
  value?: string;
}

/** The registered label printer plugin. */
export interface ZebraPrinterPlugin {
  print(options: ZebraPrintOptions): Promise<ZebraPrintResult>;
}

/** The printer's port for raw label text, and the web build's print page on the printer. */
export const ZEBRA_RAW_PORT = 9100;
export const ZEBRA_WEB_PRINT_PATH = '/pstprnt';
export const ZEBRA_WEB_PRINT_RESULT = 'print succesfully executed';

/**
 * The web build's printer: a plain HTTP POST of the label text to the printer's print page. The
 * printer's page sends no CORS headers, so the answer cannot be read: any answer counts as taken,
 * only a network failure fails. (From an HTTPS page the browser blocks this request as mixed content.)
 */
export async function printOverHttp(fetchFn: typeof fetch, { ip, zpl }: ZebraPrintOptions): Promise<ZebraPrintResult> {
  await fetchFn(`http://${ip}${ZEBRA_WEB_PRINT_PATH}`, { method: 'POST', body: zpl, mode: 'no-cors', cache: 'no-store' });
  return { value: ZEBRA_WEB_PRINT_RESULT };
}

/** The label printer plugin, registered with its web implementation on first use. */
@Injectable({ providedIn: 'root' })
export class ZebraPrinterService implements ZebraPrinterPlugin {
  // Held in a record: a plugin object answers every member, "then" too, so it must never be the value of a promise.
  private plugin: Promise<{ printer: ZebraPrinterPlugin }> | null = null;

  async print(options: ZebraPrintOptions): Promise<ZebraPrintResult> {
    return (await this.registered()).printer.print(options);
  }

  private registered(): Promise<{ printer: ZebraPrinterPlugin }> {
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin, WebPlugin }) => {
      class ZebraPrinterWeb extends WebPlugin implements ZebraPrinterPlugin {
        print(options: ZebraPrintOptions): Promise<ZebraPrintResult> {
          return printOverHttp(fetch.bind(globalThis), options);
        }
      }
      return { printer: registerPlugin<ZebraPrinterPlugin>('ZebraPrinter', { web: () => new ZebraPrinterWeb() as unknown as ZebraPrinterPlugin }) };
    });
    return this.plugin;
  }
}
