/** What the app knows of the device it runs on. */
export interface DeviceFlags {
  readonly isIpad: boolean;
  readonly isMobile: boolean;
  readonly isMobileLike: boolean;
  readonly isSafari: boolean;
  readonly isChrome: boolean;
  readonly isMacLike: boolean;
  readonly isIOSLike: boolean;
  readonly isAndroid: boolean;
  /** Major Android version (4 for 4.4.2); NaN when the user agent names none. */
  readonly getAndroidVersion: number;
  readonly isTouchScreen: boolean;
  /** Major iOS version read from the user agent; only set on iOS-like platforms. */
  readonly getIosVersion: number | undefined;
  readonly isIOS14Version: boolean;
}

/** The parts of the browser window that the flags are read from. */
export interface DeviceWindow {
  readonly navigator: {
    readonly userAgent: string;
    readonly platform: string;
    readonly maxTouchPoints?: number;
  };
  readonly innerWidth: number;
  readonly MSStream?: unknown;
  readonly ontouchstart?: unknown;
  matchMedia?(query: string): { readonly matches: boolean };
}

const MOBILE_LIKE_MAX_WIDTH = 1366;

const NO_WINDOW_FLAGS: DeviceFlags = Object.freeze({
  isIpad: false,
  isMobile: false,
  isMobileLike: false,
  isSafari: false,
  isChrome: false,
  isMacLike: false,
  isIOSLike: false,
  isAndroid: false,
  getAndroidVersion: NaN,
  isTouchScreen: false,
  getIosVersion: undefined,
  isIOS14Version: false,
});

/** Reads the device flags from a window; without one (server or worker) every flag is off. */
export function detectDevice(win: DeviceWindow | undefined): DeviceFlags {
  if (!win?.navigator) {
    return NO_WINDOW_FLAGS;
  }
  const userAgent = win.navigator.userAgent ?? '';
  const platform = win.navigator.platform ?? '';
  const touchPoints = win.navigator.maxTouchPoints ?? 0;
  const isMobile = /Android|webOS|iPhone|iPad|iPod/i.test(userAgent) || userAgent.includes('Mobi');
  const takesTouch = 'ontouchstart' in win || touchPoints > 0;
  const isIOSLike = /iPhone|iPod|iPad/i.test(platform);
  return Object.freeze({
    isIpad:
      (/iPad|iPhone|iPod/.test(userAgent) && /iPad|iPhone|iPod/.test(platform) && !win.MSStream) ||
      (platform === 'MacIntel' && touchPoints > 2),
    isMobile,
    isMobileLike: isMobile || (takesTouch && win.innerWidth <= MOBILE_LIKE_MAX_WIDTH),
    isSafari: /^((?!chrome|android).)*safari/i.test(userAgent) && userAgent.includes('Version'),
    isChrome: userAgent.includes('Chrome'),
    isMacLike: /Mac|iPhone|iPod|iPad/i.test(platform),
    isIOSLike,
    isAndroid: /android/i.test(userAgent),
    getAndroidVersion: androidVersion(userAgent),
    isTouchScreen: !!win.matchMedia?.('(pointer: coarse)').matches,
    getIosVersion: isIOSLike ? iosVersion(userAgent) : undefined,
    isIOS14Version: userAgent.includes('CPU OS 14') || userAgent.includes('Version/14'),
  });
}

function androidVersion(userAgent: string): number {
  const match = /android\s([0-9.]*)/.exec(userAgent.toLowerCase());
  return match ? parseInt(match[1], 10) : NaN;
}

function iosVersion(userAgent: string): number {
  const word = userAgent.toLowerCase().split(' ')[5] ?? '';
  return parseInt(word.split('_')[0], 10);
}

/** The flags of this device, computed once at start. */
export const Device: DeviceFlags = detectDevice(
  typeof window === 'undefined' ? undefined : (window as unknown as DeviceWindow),
);
