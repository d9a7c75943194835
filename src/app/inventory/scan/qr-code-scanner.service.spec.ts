/*
 * Runs the scanner service against a fake plugin and a real root element with a close button in
 * the document. Each test starts a scan without awaiting it, lets it reach its waiting point, then
 * ends it by a code read or a tap. The root's style class and the fake's call list show whether
 * the scan is open and was stopped.
 */
import { TestBed } from '@angular/core/testing';
import { QrScanner } from '@core-all/plugins/qr-scanner.service';
import { FakeQrScanner } from '@core-all/plugins/testing/fake-qr-scanner';
import { QrCodeScannerService, SCANNER_ACTIVE_CLASS } from './qr-code-scanner.service';

describe('QrCodeScannerService', () => {
  let scanner: FakeQrScanner;
  let service: QrCodeScannerService;
  let root: HTMLElement;
  let close: HTMLButtonElement;
  // A zero-delay timer runs after the pending promise callbacks, so the permission request and the
  // start are done when it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    root = document.createElement('tav-root');
    close = document.createElement('button');
    close.className = 'close-scanning';
    root.append(close);
    // The service looks the root and button up in the document on each scan, so both must be
    // attached before one starts.
    document.body.append(root);
    scanner = new FakeQrScanner();
    TestBed.configureTestingModule({ providers: [{ provide: QrScanner, useValue: scanner }] });
    service = TestBed.inject(QrCodeScannerService);
  });

  afterEach(() => root.remove());

  it('asks for the camera, marks the root while the scan runs and gives the first code read', async () => {
    const scan = service.scanQrCode();
    await settle();
    expect(root.classList).toContain(SCANNER_ACTIVE_CLASS);
    expect(scanner.calls).toEqual(['requestPermissions', 'startScan']);
    scanner.read('7009');
    // The promise is already settled with 7009, so this second read changes nothing.
    scanner.read('7010');
    await expect(scan).resolves.toBe('7009');
    expect(root.classList).not.toContain(SCANNER_ACTIVE_CLASS);
    expect(scanner.calls).toEqual(['requestPermissions', 'startScan', 'stopScan']);
  });

  it('the close button ends its own scan with nothing; a second scan works alike and a tap stops only it', async () => {
    const first = service.scanQrCode();
    await settle();
    close.click();
    await expect(first).resolves.toBeNull();
    expect(root.classList).not.toContain(SCANNER_ACTIVE_CLASS);

    const second = service.scanQrCode();
    await settle();
    expect(root.classList).toContain(SCANNER_ACTIVE_CLASS);
    close.click();
    // The second tap hits a settled promise, and the first scan's listener is gone: one stop per
    // scan, two in total.
    close.click();
    await expect(second).resolves.toBeNull();
    expect(scanner.calls.filter((call) => call === 'stopScan')).toHaveLength(2);
  });

  it('a start that fails leaves the scanner shown until the close button is tapped', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scanner.startError = new Error('no camera');
    const scan = service.scanQrCode();
    await settle();
    expect(root.classList).toContain(SCANNER_ACTIVE_CLASS);
    // Set only if the scan settles, which proves that a failed start alone does not end it.
    let ended = false;
    void scan.then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    close.click();
    await expect(scan).resolves.toBeNull();
    expect(root.classList).not.toContain(SCANNER_ACTIVE_CLASS);
    expect(error).toHaveBeenCalled();
  });

  it('a scan asked for while one runs gives nothing and leaves the running one alone', async () => {
    const running = service.scanQrCode();
    await settle();
    // The running flag returns null before the root or the plugin is touched.
    await expect(service.scanQrCode()).resolves.toBeNull();
    expect(root.classList).toContain(SCANNER_ACTIVE_CLASS);
    scanner.read('7001');
    await expect(running).resolves.toBe('7001');
  });
});
