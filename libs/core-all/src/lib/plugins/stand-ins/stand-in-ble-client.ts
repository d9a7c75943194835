import { ZEBRA_BLE_SERVICE } from '../../constants/label-printer';
import { THERMOMETER_SERVICE } from '../../constants/thermometer';
import { BleDeviceRecord } from '../bluetooth-le-client.service';
import { DeviceStandInScript } from '../device-stand-ins';
import { FakeBleClient, FakeBlePeer, floatReading } from '../testing/fake-ble-client';

/**
 * The peers in the demo's Bluetooth LE range: a speaker, the thermometer, a look-alike without its
 * service, and a label printer.
 */
export const STAND_IN_PEERS: readonly FakeBlePeer[] = [
  { deviceId: 'stand-in-speaker', name: 'Phone speaker', services: [] },
  { deviceId: 'stand-in-thermapen-one', name: 'Thermapen ONE', services: [THERMOMETER_SERVICE] },
  { deviceId: 'stand-in-thermapen-lookalike', name: 'Thermapen', services: [] },
  { deviceId: 'stand-in-label-printer', name: 'Label printer', services: [ZEBRA_BLE_SERVICE] },
];
const THERMOMETER_NAME = 'Thermapen ONE';
const DEFAULT_READING = 21.25;

/** The Bluetooth LE client of the demo build: scripted peers, a chooser that follows the script. */
export class StandInBleClient extends FakeBleClient {
  /** This client's own copies of the peers, so that what it connects stays its own. */
  private readonly range: FakeBlePeer[] = STAND_IN_PEERS.map((peer) => ({ ...peer, services: [...peer.services] }));

  constructor(private readonly script: () => DeviceStandInScript | undefined = () => window.deviceStandIns) {
    super();
  }

  /** The chooser picks the scripted peer by name, the thermometer without a script; null or an unknown name cancels. */
  override async requestDevice(): Promise<BleDeviceRecord> {
    const answers = this.script()?.chooser;
    const name = answers?.length ? answers.shift() : THERMOMETER_NAME;
    const peer = this.range.find((entry) => entry.name === name);
    this.chooserAnswers = peer ? [peer] : [];
    return super.requestDevice();
  }

  /**
   * Each write that reaches a peer is also put in the script's `bleWrites`, when it has that list; the
   * writes the script numbers in `bleFailingWrites` fail.
   */
  override async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    if (this.script()?.bleFailingWrites?.includes(this.writes.length)) {
      this.failingWrites.add(this.writes.length);
    }
    await super.write(deviceId, service, characteristic, value);
    this.script()?.bleWrites?.push(this.writes[this.writes.length - 1]);
  }

  override async read(deviceId: string): Promise<DataView> {
    const peer = this.range.find((entry) => entry.deviceId === deviceId);
    if (peer?.services.includes(THERMOMETER_SERVICE)) {
      peer.reading = floatReading(this.script()?.reading ?? DEFAULT_READING);
    }
    return super.read(deviceId);
  }
}

export function standInBleClient(): StandInBleClient {
  return new StandInBleClient();
}
