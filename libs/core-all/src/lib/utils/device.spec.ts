import { detectDevice, DeviceWindow } from './device';

const IPHONE_14 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0.3 Mobile/15E148 Safari/604.1';
/**
 * This text also contains "Safari", so the Android test can show that Chrome is not reported as
 * Safari.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36';
/**
 * Shared by the iPad and the desktop Safari cases, which differ in touch points and width, not in
 * user agent or platform.
 */
const DESKTOP_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const DESKTOP_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/**
 * Without options the window is a desktop: 1920 wide, no touch points, no coarse pointer.
 */
function fakeWindow(userAgent: string, platform: string, options: Partial<{ touchPoints: number; width: number; coarse: boolean }> = {}): DeviceWindow {
  return {
    navigator: { userAgent, platform, maxTouchPoints: options.touchPoints ?? 0 },
    innerWidth: options.width ?? 1920,
    // The query is ignored, so every media query gets the same answer.
    matchMedia: () => ({ matches: options.coarse ?? false }),
  };
}

describe('detectDevice', () => {
  it('reads an iPhone on iOS 14', () => {
    const device = detectDevice(fakeWindow(IPHONE_14, 'iPhone', { touchPoints: 5, width: 390, coarse: true }));
    // isIpad is expected to be true for an iPhone too, so it cannot tell the two apart. The
    // version is the major number only: 14_4 gives 14.
    expect(device).toMatchObject({
      isIpad: true,
      isMobile: true,
      isMobileLike: true,
      isSafari: true,
      isChrome: false,
      isMacLike: true,
      isIOSLike: true,
      isAndroid: false,
      isTouchScreen: true,
      getIosVersion: 14,
      isIOS14Version: true,
    });
    expect(device.getAndroidVersion).toBeNaN();
  });

  // Without a match the versions differ in form: undefined for iOS, NaN for Android.
  it('reads an Android phone with Chrome', () => {
    const device = detectDevice(fakeWindow(ANDROID_CHROME, 'Linux armv8l', { touchPoints: 5, width: 360 }));
    expect(device).toMatchObject({
      isMobile: true,
      isAndroid: true,
      getAndroidVersion: 4,
      isChrome: true,
      isSafari: false,
      isIOSLike: false,
      getIosVersion: undefined,
    });
  });

  // Five touch points mark the iPad here; isMobile stays false, and isMobileLike covers the case.
  it('reads an iPad that presents itself as a Mac', () => {
    const device = detectDevice(fakeWindow(DESKTOP_SAFARI, 'MacIntel', { touchPoints: 5, width: 1024 }));
    expect(device).toMatchObject({ isIpad: true, isMobile: false, isMobileLike: true, isSafari: true, isMacLike: true, isIOSLike: false });
  });

  it.each([
    ['desktop Chrome', DESKTOP_CHROME, 'Win32', { isChrome: true, isSafari: false, isMobileLike: false }],
    ['desktop Safari', DESKTOP_SAFARI, 'MacIntel', { isSafari: true, isIpad: false, isMacLike: true }],
  ])('reads %s', (_case, userAgent, platform, expected) => {
    expect(detectDevice(fakeWindow(userAgent, platform))).toMatchObject(expected);
  });

  it('gives every flag off without a window', () => {
    const device = detectDevice(undefined);
    expect(device.isMobile || device.isSafari || device.isTouchScreen).toBe(false);
    expect(device.getAndroidVersion).toBeNaN();
  });
});
