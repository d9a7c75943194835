import { BLE_CHOOSER_CANCELLED, BleClientPort, BleDeviceRecord, BleServiceRecord } from '../bluetooth-le-client.service';

/** A scripted peer of the fake client. */
export interface FakeBlePeer extends BleDeviceRecord {
  services: string[];
  /** What a read of any characteristic gives. */
  reading?: DataView;
}

/** A little-endian 32-bit float as a reading. */
export function floatReading(value: number): DataView {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return view;
}

/**
 * A Bluetooth LE client with scripted peers: `chooserAnswers` are the peers the system's chooser
 * gives in turn (null: the user cancels); `known` the peers the host remembers.
 */
export class FakeBleClient implements BleClientPort {
  readonly connected = new Set<string>();
  readonly calls: string[] = [];
  chooserAnswers: Array<FakeBlePeer | null> = [];
  known: FakeBlePeer[] = [];
  /** Every write, with the bytes and the clock's time. */
  readonly writes: Array<{ deviceId: string; service: string; characteristic: string; bytes: number[]; time: number }> = [];
  /** Writes numbered here (from 0) fail. */
  failingWrites = new Set<number>();

  async initialize(): Promise<void> {}

  async getConnectedDevices(services: string[]): Promise<BleDeviceRecord[]> {
    return this.known
      .filter((peer) => this.connected.has(peer.deviceId) && services.every((service) => peer.services.includes(service)))
      .map(record);
  }

  async getDevices(deviceIds: string[]): Promise<BleDeviceRecord[]> {
    return this.known.filter((peer) => deviceIds.includes(peer.deviceId)).map(record);
  }

  async requestDevice(_options?: object): Promise<BleDeviceRecord> {
    this.calls.push('requestDevice');
    const peer = this.chooserAnswers.shift();
    if (!peer) {
      throw new Error(BLE_CHOOSER_CANCELLED);
    }
    if (!this.known.includes(peer)) {
      this.known.push(peer);
    }
    return record(peer);
  }

  async connect(deviceId: string): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    if (!this.known.some((peer) => peer.deviceId === deviceId)) {
      throw new Error('Device not found.');
    }
    this.connected.add(deviceId);
  }

  async read(deviceId: string): Promise<DataView> {
    const peer = this.known.find((entry) => entry.deviceId === deviceId);
    if (!peer || !this.connected.has(deviceId) || !peer.reading) {
      throw new Error('Not connected.');
    }
    return peer.reading;
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const index = this.writes.length;
    this.writes.push({ deviceId, service, characteristic, bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)), time: Date.now() });
    const peer = this.known.find((entry) => entry.deviceId === deviceId);
    if (!peer || !this.connected.has(deviceId) || !peer.services.includes(service) || this.failingWrites.has(index)) {
      throw new Error('Write failed.');
    }
  }

  async getServices(deviceId: string): Promise<BleServiceRecord[]> {
    const peer = this.known.find((entry) => entry.deviceId === deviceId);
    return (peer?.services ?? []).map((uuid) => ({ uuid, characteristics: [] }));
  }
}

function record({ deviceId, name }: BleDeviceRecord): BleDeviceRecord {
  return { deviceId, name };
}
