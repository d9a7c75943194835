const GROUP_COUNT = 8;

/** Random ids of 32 lower-case hexadecimal digits in groups of 8-4-4-4-12. */
export const UUID = {
  UUID(): string {
    const groups = randomGroups();
    return [
      groups.slice(0, 2).join(''),
      groups[2],
      groups[3],
      groups[4],
      groups.slice(5).join(''),
    ].join('-');
  },
} as const;

/** Eight groups of four hexadecimal digits, from the cryptographic source when the platform has one. */
function randomGroups(): string[] {
  const cryptoSource = globalThis.crypto;
  if (typeof cryptoSource?.getRandomValues === 'function') {
    return Array.from(cryptoSource.getRandomValues(new Uint16Array(GROUP_COUNT)), (n) =>
      n.toString(16).padStart(4, '0'),
    );
  }
  return Array.from({ length: GROUP_COUNT }, () =>
    Math.floor(65536 * (1 + Math.random()))
      .toString(16)
      .substring(1),
  );
}
