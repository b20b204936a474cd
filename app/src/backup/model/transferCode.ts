/** No I, O, 0 or 1: nothing to mistake when the code is read aloud or copied by hand. */
export const TRANSFER_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const TRANSFER_CODE_LENGTH = 12;

/**
 * Twelve letters, each drawn uniformly from the alphabet. Bytes at or above the largest multiple
 * of the alphabet's size are drawn again, so no letter is favoured whatever the alphabet's size
 * (with 32 letters none is ever rejected).
 */
export function generateTransferCode(randomBytes: (length: number) => Uint8Array): string {
  const size = TRANSFER_CODE_ALPHABET.length;
  const limit = 256 - (256 % size);
  let code = '';
  while (code.length < TRANSFER_CODE_LENGTH) {
    for (const byte of randomBytes(TRANSFER_CODE_LENGTH - code.length)) {
      if (byte < limit) code += TRANSFER_CODE_ALPHABET[byte % size];
    }
  }
  return code;
}
