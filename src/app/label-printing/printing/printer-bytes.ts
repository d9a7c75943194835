/** Bluetooth LE pieces: at most this many bytes, written this many ms apart. */
export const BLE_PIECE_BYTES = 300;
export const BLE_PIECE_DELAY = 250;

/** The text's UTF-8 bytes in pieces of at most `size` bytes; a character's bytes never part. */
export function utf8Pieces(text: string, size: number = BLE_PIECE_BYTES): Uint8Array[] {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  let current: number[] = [];
  for (const character of Array.from(text)) {
    const bytes = encoder.encode(character);
    if (current.length + bytes.length > size && current.length > 0) {
      pieces.push(Uint8Array.from(current));
      current = [];
    }
    current.push(...bytes);
  }
  if (current.length > 0) {
    pieces.push(Uint8Array.from(current));
  }
  return pieces;
}
