// Version tokens: 22 characters derived from an action's or a query's signature, so that a server
// can tell an app built against another signature. The app sends the token and never reads it.

import type { TypeDesc } from '../runtime/types';
import type { RecordDecl } from '../runtime/records';

/** A 128-bit hash of the text (four 32-bit lanes, murmur-style mixing), as 22 Base64url characters. */
export function hash22(text: string): string {
  let h1 = 0x6a09e667,
    h2 = 0xbb67ae85,
    h3 = 0x3c6ef372,
    h4 = 0xa54ff53a;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  const bytes = new Uint8Array(16);
  [h1, h2, h3, h4].forEach((h, i) => {
    bytes[i * 4] = h >>> 24;
    bytes[i * 4 + 1] = (h >>> 16) & 255;
    bytes[i * 4 + 2] = (h >>> 8) & 255;
    bytes[i * 4 + 3] = h & 255;
  });
  let bin = '';
  bytes.forEach((b) => (bin += String.fromCharCode(b)));
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The shape of a type, records and lists spelled out, so a changed attribute changes the token. */
export function typeSignature(type: TypeDesc<unknown>, seen = new Set<unknown>()): string {
  const rec = type as Partial<RecordDecl<unknown>>;
  if (rec.attributes) {
    if (seen.has(type)) return rec.name!;
    seen.add(type);
    const inner = rec.attributes.map((a) => `${a.json}:${typeSignature(a.type, seen)}`).join(',');
    seen.delete(type);
    return `${rec.module}.${rec.name}{${inner}}`;
  }
  const list = type as { element?: TypeDesc<unknown> };
  if (list.element) return `[${typeSignature(list.element, seen)}]`;
  return type.label;
}
