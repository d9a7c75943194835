/*
 * Checks the demo build's camera, Bluetooth LE client, scanner and speech recognizer against the
 * scripts that steer them. The camera and Bluetooth tests pass their script in directly, while the
 * scanner and speech tests go through window.deviceStandIns, which is removed after each of them.
 * Scripted lists are consumed as they are used, so the order of the calls in a test decides which
 * entry each call gets.
 */
import { CAMERA_OPTIONS } from '../../constants/camera-options';
import { ZEBRA_BLE_CHARACTERISTIC, ZEBRA_BLE_SERVICE } from '../../constants/label-printer';
import { THERMOMETER_SERVICE } from '../../constants/thermometer';
import { BLE_CHOOSER_CANCELLED } from '../bluetooth-le-client.service';
import { DeviceStandInScript } from '../device-stand-ins';
import { StandInBleClient } from './stand-in-ble-client';
import { STAND_IN_JPEG, STAND_IN_PNG, standInPhoto } from './stand-in-camera';
import { createScanStandIns } from './stand-in-scan-devices';

describe('device stand-ins of the demo build', () => {
  it('the camera gives the scripted photos first (null: closed), then a JPEG and a PNG in turn', async () => {
    const script: DeviceStandInScript = { photos: [STAND_IN_PNG, null] };
    const photos = [];
    // Takes 1 and 2 empty the scripted list, the null included; takes 3 and 4 find it empty and
    // fall back to the built-in images.
    for (let take = 0; take < 4; take++) {
      photos.push(await standInPhoto(CAMERA_OPTIONS, script));
    }
    expect(photos.slice(0, 2)).toEqual([STAND_IN_PNG, null]);
    // Compared as sets because the counter behind the alternation belongs to the module and runs
    // on across calls, so either image may come first.
    expect(new Set(photos.slice(2))).toEqual(new Set([STAND_IN_JPEG, STAND_IN_PNG]));
  });

  it.each<[string, DeviceStandInScript, string | null]>([
    ['no script picks the thermometer', {}, 'Thermapen ONE'],
    ['a scripted name', { chooser: ['Phone speaker'] }, 'Phone speaker'],
    ['null cancels', { chooser: [null] }, null],
    ['an unknown name cancels', { chooser: ['Headphones'] }, null],
  ])('the chooser: %s', async (_case, script, chosen) => {
    const client = new StandInBleClient(() => script);
    // Folds each outcome into one value: the device's name, null for a cancelled chooser, and
    // 'failed' for another error, so that an unrelated failure cannot pass as a cancellation.
    const answer = client.requestDevice().then((device) => device.name ?? null, (error: Error) => (error.message === BLE_CHOOSER_CANCELLED ? null : 'failed'));
    expect(await answer).toBe(chosen);
  });

  it('the thermometer reads the scripted degrees once connected; the look-alike offers no thermometer service', async () => {
    // Names are matched whole, so 'Thermapen' finds the look-alike and not 'Thermapen ONE'.
    const script: DeviceStandInScript = { chooser: ['Thermapen', 'Thermapen ONE'], reading: 3.5 };
    const client = new StandInBleClient(() => script);
    const lookalike = await client.requestDevice();
    await client.connect(lookalike.deviceId);
    expect(await client.getServices(lookalike.deviceId)).toEqual([]);
    const thermometer = await client.requestDevice();
    await client.connect(thermometer.deviceId);
    // Both peers are connected by now; the look-alike is filtered out because it lacks the
    // service.
    expect(await client.getConnectedDevices([THERMOMETER_SERVICE])).toEqual([thermometer]);
    const reading = await client.read(thermometer.deviceId);
    // 3.5 has an exact 32-bit form, so toBe holds; a value such as 3.6 would come back slightly
    // different. The true reads little-endian, as the reading was written.
    expect(reading.getFloat32(0, true)).toBe(3.5);
  });

  it('the label printer offers its service and its writes reach the script; a scripted failure and a write to the speaker fail and are not listed', async () => {
    // Writes are numbered from 0 and failed ones count too: write 0 succeeds, write 1 fails by
    // script, and write 2 fails because the speaker has no services.
    const script: DeviceStandInScript = { chooser: ['Label printer', 'Phone speaker'], bleWrites: [], bleFailingWrites: [1] };
    const client = new StandInBleClient(() => script);
    const printer = await client.requestDevice();
    await client.connect(printer.deviceId);
    expect((await client.getServices(printer.deviceId)).map((service) => service.uuid)).toEqual([ZEBRA_BLE_SERVICE]);
    await client.write(printer.deviceId, ZEBRA_BLE_SERVICE, ZEBRA_BLE_CHARACTERISTIC, new DataView(new Uint8Array([0x5e, 0x58]).buffer));
    await expect(client.write(printer.deviceId, ZEBRA_BLE_SERVICE, ZEBRA_BLE_CHARACTERISTIC, new DataView(new ArrayBuffer(1)))).rejects.toThrow();
    const speaker = await client.requestDevice();
    await client.connect(speaker.deviceId);
    await expect(client.write(speaker.deviceId, ZEBRA_BLE_SERVICE, ZEBRA_BLE_CHARACTERISTIC, new DataView(new ArrayBuffer(1)))).rejects.toThrow();
    // A failing write throws before it is copied to the script, so one entry remains. Only the
    // address and bytes are compared, since an entry also holds the clock's time.
    expect(script.bleWrites?.map(({ deviceId, bytes }) => ({ deviceId, bytes }))).toEqual([{ deviceId: printer.deviceId, bytes: [0x5e, 0x58] }]);
  });
});

describe('scanner and speech stand-ins of the demo build', () => {
  // The bridge lives on the global window, so a script left behind would carry over into the next
  // test.
  afterEach(() => delete window.deviceStandIns);

  it('the bridge resolves or cancels the running scan and speaks only while the recognizer listens', async () => {
    const kit = createScanStandIns();
    // Replaces the object that received the bridge when the kit was created; this one has no
    // bridge functions until startScan runs.
    window.deviceStandIns = { photos: [] };
    const codes: string[] = [];
    await kit.qrScanner.startScan((text) => codes.push(text));
    // A script object set by a test gets the bridge again at the next start.
    expect(window.deviceStandIns.scanning?.()).toBe(true);
    window.deviceStandIns.resolveScan?.('7009');
    expect(codes).toEqual(['7009']);
    await kit.qrScanner.stopScan();
    expect(window.deviceStandIns.scanning?.()).toBe(false);

    const heard: Array<string[] | string> = [];
    await kit.speechInput.addPartialResultsListener((matches) => heard.push(matches));
    // The listener is registered but start() has not run, so the phrase is dropped, not queued:
    // heard ends with one entry, not two.
    expect(window.deviceStandIns.speak?.('twelve')).toBe(false);
    await kit.speechInput.start({ language: 'en-US', maxResults: 1, partialResults: true });
    expect(window.deviceStandIns.listening?.()).toBe(true);
    expect(window.deviceStandIns.speak?.('twelve')).toBe(true);
    expect(heard).toEqual([['twelve']]);
  });

  it('the recognizer exists unless the script says otherwise', async () => {
    const kit = createScanStandIns();
    expect(await kit.speechInput.available()).toBe(true);
    // Availability is read from the window at each call, so the new object counts without a start.
    // Only an explicit false means no recognizer.
    window.deviceStandIns = { speechAvailable: false };
    expect(await kit.speechInput.available()).toBe(false);
  });
});
