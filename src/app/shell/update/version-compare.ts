/** The outcome of comparing the installed version with the store's. */
export interface UpdateFlags {
  hasUpdate: boolean;
  forceUpdate: boolean;
}

const NO_UPDATE: UpdateFlags = { hasUpdate: false, forceUpdate: false };

/** Major and minor of a dot-separated version; a part that is not a plain number is NaN. */
function majorMinor(version: string): [number, number] {
  const [major, minor] = version.trim().split('.');
  return [toNumber(major), toNumber(minor)];
}

function toNumber(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : Number.NaN;
}

/**
 * Whether the store's version is newer than the installed one, and whether the gap is large enough
 * to insist. Only major and minor count, each as a number; the first rule that applies decides.
 */
export function compareVersions(installed: string | null | undefined, store: string | null | undefined): UpdateFlags {
  if (!installed || !store) {
    return NO_UPDATE;
  }
  const [c1, c2] = majorMinor(installed);
  const [s1, s2] = majorMinor(store);
  if (c1 > s1 || (c1 === s1 && c2 >= s2)) {
    return NO_UPDATE;
  }
  if (s1 - c1 > 1) {
    return { hasUpdate: true, forceUpdate: true };
  }
  if (s1 - c1 === 1) {
    return { hasUpdate: true, forceUpdate: s2 > 2 };
  }
  if (s2 - c2 > 0) {
    return { hasUpdate: true, forceUpdate: s2 - c2 > 4 };
  }
  // Also reached when a part is not a number: NaN compares false everywhere above.
  return NO_UPDATE;
}
