/*
 * Tests printing over Wi-Fi and Bluetooth LE end to end, with fakes only at the edges: the printer
 * plugin, the Bluetooth client, the storage, the prompt and the keyboard. Printer settings and the
 * Bluetooth state are the real services, so the tests can check what was stored and which printer
 * is remembered. Time is faked, so a test that meets a delay or a time limit starts the print
 * without awaiting it, moves the clock and then looks at the outcome. The last group checks how
 * text is cut into byte pieces.
 */
import { TestBed } from '@angular/core/testing';
import { BLE_CHOOSER_CANCELLED, BluetoothLeClientService } from '@core-all/plugins/bluetooth-le-client.service';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { FakeBleClient, FakeBlePeer } from '@core-all/plugins/testing/fake-ble-client';
import { FakeZebraPrinter } from '@core-all/plugins/testing/fake-zebra-printer';
import { ZebraPrinterService } from '@core-all/plugins/zebra-printer.service';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { BluetoothService } from '../../shell/bluetooth/bluetooth.service';
import { DEVICE_ZEBRA_KEY, LabelPrintService, PRINT_MESSAGES, PrintFailure, ZEBRA_BLE_SERVICE } from './label-print.service';
import { utf8Pieces } from './printer-bytes';

/** The real client service over a fake host client. */
class TestBleClientService extends BluetoothLeClientService {
  /**
   * `fake` is assigned once `super()` has returned, so it is there for `loadClient` but not for
   * the base constructor.
   */
  constructor(private readonly fake: FakeBleClient) {
    super();
  }
  /**
   * Lets the print get past its first check, which otherwise ends with the `noBluetooth` message.
   */
  override get isAvailable(): boolean {
    return true;
  }
  protected override loadClient() {
    return Promise.resolve(this.fake);
  }
}

const printer: FakeBlePeer = { deviceId: 'zq1', name: 'ZQ520', services: [ZEBRA_BLE_SERVICE] };
/**
 * A device that can be picked in the chooser but lacks the printer's service.
 */
const speaker: FakeBlePeer = { deviceId: 'spk', name: 'Speaker', services: ['180f'] };

describe('label printing transports', () => {
  let zebra: FakeZebraPrinter;
  let ble: FakeBleClient;
  let storage: MemoryDataStorageService;
  let prompt: ReturnType<typeof vi.fn>;
  let service: LabelPrintService;

  beforeEach(() => {
    // Must come before any print starts, so that the waits and the time limit are set on the fake
    // clock.
    vi.useFakeTimers();
    zebra = new FakeZebraPrinter();
    ble = new FakeBleClient();
    storage = new MemoryDataStorageService();
    prompt = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ZebraPrinterService, useValue: zebra },
        { provide: BluetoothLeClientService, useFactory: () => new TestBleClientService(ble) },
        { provide: DataStorageService, useValue: storage },
        { provide: IonAlertsService, useValue: { showAlertWithValues: prompt } },
        { provide: KeyboardService, useValue: { hide: () => Promise.resolve() } },
      ],
    });
    service = TestBed.inject(LabelPrintService);
  });

  afterEach(() => vi.useRealTimers());

  // Turns each outcome into a value to compare: 'printed' on success, the user's message for a
  // `PrintFailure` (null when cancelled), and the error itself for anything else, so an unexpected
  // error shows up in the assertion.
  const failureOf = async (print: Promise<void>) => {
    try {
      await print;
      return 'printed';
    } catch (error) {
      return error instanceof PrintFailure ? error.userMessage : error;
    }
  };

  describe('Wi-Fi', () => {
    it('prints at once to the stored address on port 9100', async () => {
      storage.values.set('printerIP', '127.0.0.1');
      await service.printViaWifi('^XA^XZ');
      expect(zebra.prints).toEqual([{ ip: '127.0.0.1', port: 9100, zpl: '^XA^XZ' }]);
      expect(prompt).not.toHaveBeenCalled();
    });

    it('asks for a missing address, stores it in plain decimal and prints to it', async () => {
      prompt.mockResolvedValue({ role: 'ok', values: { ip: '127.000.000.001' } });
      await service.printViaWifi('x');
      expect(storage.values.get('printerIP')).toBe('127.0.0.1');
      expect(zebra.prints[0].ip).toBe('127.0.0.1');
    });

    // Both roles differ from 'ok', which is all the service looks at.
    it.each([['Cancel'], ['backdrop']])('a prompt closed by %s ends quietly and prints nothing', async (role) => {
      prompt.mockResolvedValue({ role });
      expect(await failureOf(service.printViaWifi('x'))).toBeNull();
      expect(zebra.prints).toEqual([]);
    });

    it('the prompt\'s "Ok" closes it only on a valid address', async () => {
      prompt.mockResolvedValue({ role: 'Cancel' });
      await failureOf(service.printViaWifi('x'));
      // The prompt is a mock, so its "Ok" handler never runs by itself. The test takes it from the
      // options passed in, where "Ok" is the second button. Returning false keeps the alert open.
      const ok = prompt.mock.calls[0][0].buttons[1];
      expect([ok.handler({ ip: '1.2.3' }), ok.handler({ ip: '0.1.2.3' }), ok.handler({ ip: '192.168.01.5' })]).toEqual([false, true, true]);
    });

    it('a printer that never answers fails after 15000 ms, not before', async () => {
      storage.values.set('printerIP', '10.0.0.9');
      zebra.answer = 'never';
      let outcome: unknown = 'running';
      // Not awaited: the promise settles only when the clock below moves, so waiting here would
      // hang the test.
      void failureOf(service.printViaWifi('x')).then((result) => (outcome = result));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('running');
      await vi.advanceTimersByTimeAsync(1);
      // The time limit rejects with its own text, but the user gets the general Wi-Fi message, the
      // same as for a failing plugin.
      expect(outcome).toBe(PRINT_MESSAGES.wifiFailure);
    });

    it('a failing plugin fails with the Wi-Fi message', async () => {
      storage.values.set('printerIP', '10.0.0.9');
      zebra.answer = 'fail';
      expect(await failureOf(service.printViaWifi('x'))).toBe(PRINT_MESSAGES.wifiFailure);
    });
  });

  describe('Bluetooth LE', () => {
    // Looked up on each call, as every test has a new injector; it returns the instance the print
    // service holds.
    const bluetooth = () => TestBed.inject(BluetoothService);

    it('writes the pieces in order, each after the last one ended and 250 ms on; success after the last', async () => {
      ble.chooserAnswers = [printer];
      // 650 bytes make pieces of 300, 300 and 50, so there are two waits and the last write comes
      // at 500 ms.
      const text = 'x'.repeat(650);
      let done = false;
      void service.printViaBluetooth(text).then(() => (done = true));
      // Moves no time but lets pending promises run, which takes the print through choosing the
      // printer to its first write.
      await vi.advanceTimersByTimeAsync(0);
      expect(ble.writes.map((write) => write.bytes.length)).toEqual([300]);
      await vi.advanceTimersByTimeAsync(250);
      expect(ble.writes.map((write) => write.bytes.length)).toEqual([300, 300]);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(250);
      expect(ble.writes.map((write) => write.bytes.length)).toEqual([300, 300, 50]);
      expect(done).toBe(true);
      expect(ble.writes.map((write) => write.time - ble.writes[0].time)).toEqual([0, 250, 500]);
      expect(JSON.parse(storage.values.get(DEVICE_ZEBRA_KEY)!)).toEqual({ deviceId: 'zq1', name: 'ZQ520' });
      expect(bluetooth().printerDevice).toEqual({ deviceId: 'zq1', name: 'ZQ520' });
    });

    it('reconnects the stored printer without the chooser', async () => {
      ble.known = [printer];
      storage.values.set(DEVICE_ZEBRA_KEY, JSON.stringify({ deviceId: 'zq1', name: 'ZQ520' }));
      // Three bytes fit one piece, so no wait occurs and the print can be awaited under the fake
      // clock.
      await service.printViaBluetooth('abc');
      expect(ble.calls).toEqual(['connect zq1']);
      expect(ble.writes).toHaveLength(1);
    });

    it('uses a printer already connected when none is stored', async () => {
      ble.known = [printer];
      ble.connected.add('zq1');
      await service.printViaBluetooth('abc');
      // No connect either: the printer is already connected, so checking its service is enough.
      expect(ble.calls).toEqual([]);
      expect(ble.writes[0].deviceId).toBe('zq1');
    });

    it.each([
      ['a cancelled chooser', [null], PRINT_MESSAGES.notChosen],
      ['a device without the printer service', [speaker], PRINT_MESSAGES.notAPrinter],
    ])('%s fails with its message, remembers nothing and clears the printer', async (_case, answers, message) => {
      ble.chooserAnswers = answers as Array<FakeBlePeer | null>;
      // Left over from an earlier print. With nothing stored and nothing connected it is not
      // tried; the chooser opens, and the failure must clear this record.
      bluetooth().printerDevice = { deviceId: 'old' };
      expect(await failureOf(service.printViaBluetooth('abc'))).toBe(message);
      expect(storage.values.has(DEVICE_ZEBRA_KEY)).toBe(false);
      expect(bluetooth().printerDevice).toBeNull();
      expect(ble.writes).toEqual([]);
      // The service recognises a cancelled chooser by comparing this exact text, so a change to it
      // would turn "not chosen" into "disconnected".
      expect(BLE_CHOOSER_CANCELLED).toBe('requestDevice cancelled.');
    });

    // The client does not know the id, so connecting is skipped and the service check fails. Only
    // the printer of this run is cleared; the stored record is kept for the next print.
    it('a stored printer the client no longer knows fails as disconnected and stays stored', async () => {
      storage.values.set(DEVICE_ZEBRA_KEY, JSON.stringify({ deviceId: 'gone' }));
      expect(await failureOf(service.printViaBluetooth('abc'))).toBe(PRINT_MESSAGES.disconnected);
      expect(storage.values.get(DEVICE_ZEBRA_KEY)).toBe(JSON.stringify({ deviceId: 'gone' }));
      expect(bluetooth().printerDevice).toBeNull();
    });

    it('a failing piece stops the print as disconnected', async () => {
      ble.chooserAnswers = [printer];
      // Index 1 is the second piece: 400 bytes split into 300 and 100.
      ble.failingWrites = new Set([1]);
      const outcome = failureOf(service.printViaBluetooth('y'.repeat(400)));
      // Well past the single wait of 250 ms, so the print has ended before its outcome is awaited.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toBe(PRINT_MESSAGES.disconnected);
      // The fake records the failing write too, hence two.
      expect(ble.writes).toHaveLength(2);
    });

    it('without a Bluetooth LE client says to print over Wi-Fi', async () => {
      // The service was already injected in `beforeEach`, and a test module cannot be configured
      // again after that without a reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: ZebraPrinterService, useValue: zebra },
          { provide: BluetoothLeClientService, useValue: { isAvailable: false } },
          { provide: DataStorageService, useValue: storage },
        ],
      });
      expect(await failureOf(TestBed.inject(LabelPrintService).printViaBluetooth('abc'))).toBe(PRINT_MESSAGES.noBluetooth);
    });
  });

  describe('bytes', () => {
    it.each([
      ['é', [[0xc3, 0xa9]]],
      ['€', [[0xe2, 0x82, 0xac]]],
    ])('"%s" travels as %o', (text, bytes) => {
      expect(utf8Pieces(text).map((piece) => Array.from(piece))).toEqual(bytes);
    });

    // The limit is inclusive: 300 bytes stay together, and one more opens a second piece.
    it.each([
      [300, [300]],
      [301, [300, 1]],
      [299, [299]],
    ])('%i bytes make pieces of %o', (length, sizes) => {
      expect(utf8Pieces('a'.repeat(length)).map((piece) => piece.length)).toEqual(sizes);
    });

    // 299 + 2 would be 301, so the first piece closes one byte short.
    it('299 bytes and an "é" put the "é" whole into the next piece', () => {
      expect(utf8Pieces(`${'a'.repeat(299)}é`).map((piece) => piece.length)).toEqual([299, 2]);
    });
  });
});
