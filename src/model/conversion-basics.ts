// What the start page needs of the conversions (the refusal every action declaration knows, and the
// size of a file), apart from the rest, which loads with the screens that use it.

/** An input the conversion does not take: the server answers it as bad input with this message. */
export class ConversionRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionRefused';
  }
}

/** The number of bytes. */
export const dataSize = (bytes: Uint8Array): number => bytes.length;
