import { ZebraPrintOptions, ZebraPrintResult, ZebraPrinterPlugin, ZEBRA_WEB_PRINT_RESULT } from '../zebra-printer.service';

/** A label printer that records each print; `answer` decides how the next one ends. */
export class FakeZebraPrinter implements ZebraPrinterPlugin {
  readonly prints: ZebraPrintOptions[] = [];
  answer: 'ok' | 'fail' | 'never' = 'ok';

  print(options: ZebraPrintOptions): Promise<ZebraPrintResult> {
    this.prints.push(options);
    if (this.answer === 'never') {
      return new Promise<ZebraPrintResult>(() => undefined);
    }
    return this.answer === 'fail' ? Promise.reject(new Error('printer unreachable')) : Promise.resolve({ value: ZEBRA_WEB_PRINT_RESULT });
  }
}
