import { describe, expect, it } from 'vitest';
import { runTap, tapUnderWay } from './taps';

describe('taps that wait', () => {
  it('one tap’s work at a time: another tap meanwhile is refused, and the next after it runs', async () => {
    const ran: string[] = [];
    let finish!: () => void;
    const first = runTap(null, () => new Promise<void>((r) => (finish = r)).then(() => ran.push('first')));
    expect(tapUnderWay()).toBe(true);
    await runTap(null, () => ran.push('second'));
    finish();
    await first;
    expect(tapUnderWay()).toBe(false);
    await runTap(null, () => ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
  });

  it('a failing tap frees the way', async () => {
    await expect(runTap(null, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(tapUnderWay()).toBe(false);
  });
});
