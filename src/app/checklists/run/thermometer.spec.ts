/*
 * Checks how a raw reading becomes the degrees shown, and how a read finds its thermometer:
 * stored, already connected or chosen. The service tests run the real Bluetooth adapter over a
 * fake client, with a map as storage and toasts collected as plain text. The setup is rebuilt
 * before each test, which then prepares the client or the storage, calls `read`, and looks at the
 * client calls, toasts or stored record left behind.
 */
import { TestBed } from '@angular/core/testing';
import { BluetoothLeClientService } from '@core-all/plugins/bluetooth-le-client.service';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { FakeBleClient, FakeBlePeer, floatReading } from '@core-all/plugins/testing/fake-ble-client';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { BluetoothService } from '../../shell/bluetooth/bluetooth.service';
import {
  THERMOMETER_DISCONNECTED_TEXT,
  THERMOMETER_NOT_CHOSEN,
  THERMOMETER_SERVICE,
  THERMOMETER_STORAGE_KEY,
  ThermometerService,
  WRONG_THERMOMETER,
  getTemperature,
} from './thermometer';

/**
 * Keeps values in a map the tests can fill beforehand and inspect afterwards; a missing key reads
 * as null.
 */
class MemoryStorage extends DataStorageService {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

const thermapen = (reading = 21.25): FakeBlePeer => ({ deviceId: 'tp-1', name: 'Thermapen ONE', services: [THERMOMETER_SERVICE], reading: floatReading(reading) });

describe('getTemperature', () => {
  // 21.25 rounds to 21.3 first, and only then becomes 70.34 °F, shown as 70.3. The −0.04 case
  // rounds to negative zero.
  it.each([
    [21.25, 'C', 21.3],
    [21.25, 'F', 70.3],
    [-0.04, 'C', -0],
    [36.95, 'C', 37],
  ] as const)('reads %d °C in a %s store as %d', (celsius, scale, shown) => {
    expect(getTemperature(floatReading(celsius), scale)).toBeCloseTo(shown, 6);
  });
});

describe('ThermometerService', () => {
  let client: FakeBleClient;
  let storage: MemoryStorage;
  let toasts: string[];
  let service: ThermometerService;

  beforeEach(() => {
    client = new FakeBleClient();
    storage = new MemoryStorage();
    toasts = [];
    // Resolves at once for both toast kinds, so the wrong-device loop goes straight on to its next
    // chooser.
    const shown = async (text: string) => void toasts.push(text);
    TestBed.configureTestingModule({
      providers: [
        { provide: DataStorageService, useValue: storage },
        { provide: IonToastsService, useValue: { showErrorToast: shown, showErrorToastUntilClosed: shown } },
      ],
    });
    const adapter = TestBed.inject(BluetoothLeClientService);
    // Must be in place before the first read, so that the adapter talks to the fake instead of
    // loading a real client.
    vi.spyOn(adapter as unknown as { loadClient: () => Promise<FakeBleClient> }, 'loadClient').mockResolvedValue(client);
    service = TestBed.inject(ThermometerService);
  });

  it('chooses a Thermapen, stores it and reads it; the next reading needs no chooser', async () => {
    client.chooserAnswers = [thermapen()];
    expect((await service.read('C')).degrees).toBeCloseTo(21.3, 6);
    expect(JSON.parse(storage.values.get(THERMOMETER_STORAGE_KEY)!)).toEqual({ deviceId: 'tp-1', name: 'Thermapen ONE' });
    expect(TestBed.inject(BluetoothService).device?.name).toBe('Thermapen ONE');
    await service.read('C');
    // The second read returns from the stored record, before the chooser is reached.
    expect(client.calls.filter((call) => call === 'requestDevice')).toHaveLength(1);
  });

  it.each([
    ['a peer with another name', { deviceId: 'sp', name: 'Phone speaker', services: [] }],
    ['a Thermapen without the thermometer service', { deviceId: 'fake', name: 'Thermapen', services: [] }],
  ])('takes %s as a wrong device and asks again', async (_case, wrong) => {
    // The first peer fails on its name; the second passes the name check and fails on its empty
    // service list. Either way the loop comes round to the valid answer.
    client.chooserAnswers = [wrong, thermapen()];
    await service.read('C');
    expect(toasts).toEqual([WRONG_THERMOMETER]);
    expect(client.calls.filter((call) => call === 'requestDevice')).toHaveLength(2);
  });

  it('a cancelled chooser fails with its toast and clears the held device', async () => {
    client.chooserAnswers = [null];
    await expect(service.read('C')).rejects.toThrow();
    expect(toasts).toEqual([THERMOMETER_NOT_CHOSEN]);
    expect(TestBed.inject(BluetoothService).device).toBeNull();
  });

  it('does not connect to a stored thermometer that the client no longer knows; the read fails as disconnected and the record stays', async () => {
    // The client knows no device and has none connected, so the connect step is skipped.
    storage.values.set(THERMOMETER_STORAGE_KEY, JSON.stringify({ deviceId: 'gone', name: 'Thermapen ONE' }));
    await expect(service.read('C')).rejects.toThrow();
    expect(client.calls).toEqual([]);
    expect(toasts).toEqual([THERMOMETER_DISCONNECTED_TEXT]);
    expect(storage.values.has(THERMOMETER_STORAGE_KEY)).toBe(true);
  });

  it('uses the one connected thermometer when none is stored', async () => {
    const peer = thermapen(3);
    // Known and connected, but not stored: the read takes this peer without a chooser or a new
    // connection.
    client.known = [peer];
    client.connected.add(peer.deviceId);
    expect((await service.read('C')).degrees).toBe(3);
    expect(client.calls).toEqual([]);
  });
});
