import { describe, expect, it } from 'vitest';
import { cardEdge } from './sectionCard';

describe("a section card's edge", () => {
  it.each<[bigint, string]>([
    [0n, 'border-orange'],
    [1n, 'border-red'],
    [2n, 'border-light-green'],
    [3n, ''],
    [-1n, ''],
  ])('Approved %s: edge %j', (Approved, edge) => expect(cardEdge(Approved)).toBe(edge));

  it.each<[bigint, string]>([
    [0n, 'border-orange'],
    [1n, 'border-light-red'],
    [2n, 'border-light-green'],
    [7n, ''],
  ])('light red when rejected, Approved %s: edge %j', (Approved, edge) => expect(cardEdge(Approved, 'border-light-red')).toBe(edge));
});
