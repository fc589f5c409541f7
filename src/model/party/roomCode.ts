/**
 * Room codes are typed by hand and read aloud across a room, so the alphabet leaves out the
 * letters and digits that look or sound alike (0/O, 1/I/L, 5/S, 2/Z, 8/B, U/V).
 */
export const roomCodeAlphabet = 'ACDEFGHJKMNPQRTWXY34679';
/**
 * 23^9 ≈ 1.8·10^12 codes (41 bits). With 100,000 parties open on one broker at once, a guess
 * finds one with a chance of about 1 in 18 million, and the codes carry no order to count along.
 */
export const roomCodeLength = 9;

export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const cryptoRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** A fresh code drawn uniformly from the alphabet (rejection sampling keeps every letter equally likely). */
export function newRoomCode(random: RandomBytes = cryptoRandom): string {
  const limit = 256 - (256 % roomCodeAlphabet.length);
  let code = '';
  while (code.length < roomCodeLength) {
    for (const byte of random(new Uint8Array(roomCodeLength))) {
      if (byte >= limit || code.length === roomCodeLength) continue;
      code += roomCodeAlphabet[byte % roomCodeAlphabet.length];
    }
  }
  return code;
}

/**
 * What the user typed or a join link carried, as a code, or undefined when it cannot be one.
 * Case, spaces and dashes do not matter, so a code read out in groups still works.
 */
export function parseRoomCode(text: string): string | undefined {
  const code = text.toUpperCase().replace(/[\s-]/g, '');
  if (code.length !== roomCodeLength) return undefined;
  for (const letter of code) if (!roomCodeAlphabet.includes(letter)) return undefined;
  return code;
}

/** Three groups of three, which is how people read a code to each other. */
export function formatRoomCode(code: string): string {
  return code.match(/.{1,3}/g)?.join('-') ?? code;
}

/** A phone's id in a room: random, so it says nothing about the phone or its user. */
export function newPhoneId(random: RandomBytes = cryptoRandom): string {
  return [...random(new Uint8Array(8))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
