// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { togglePassword } from '../ui-kit/showPassword';
import { ensureRefreshTimer, pinCodeTest, setInputFilter, stopRefreshTimer } from './index';

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand. The caret
 * goes to the end first, as it would after typing, because the filter stores the selection along
 * with the text.
 */
function typeInto(box: HTMLInputElement, value: string) {
  box.value = value;
  box.setSelectionRange(value.length, value.length);
  box.dispatchEvent(new Event('input'));
}

describe('the input filter with the PIN code test', () => {
  it('takes up to six digits, takes back a seventh and a letter, and accepts clearing', () => {
    const box = document.createElement('input');
    document.body.append(box);
    setInputFilter(box, pinCodeTest);
    // Each step passes the test, so the last accepted state is 560001 with the caret at 6. The
    // seven-digit text and the one with a letter both fall back to that state.
    for (const v of ['5', '56', '560', '5600', '56000', '560001']) typeInto(box, v);
    expect(box.value).toBe('560001');
    typeInto(box, '5600012');
    expect(box.value).toBe('560001');
    expect(box.selectionStart).toBe(6);
    typeInto(box, '56000a');
    expect(box.value).toBe('560001');
    // The pattern allows zero digits, so the empty text is accepted and becomes the new state to
    // fall back to.
    typeInto(box, '');
    expect(box.value).toBe('');
  });

  it('keeps every change until some text passes, and writes nothing to the console', () => {
    const log = vi.spyOn(console, 'log');
    const box = document.createElement('input');
    // Set before the filter is attached and without an event, so nothing has been accepted yet.
    // The failing "abcd" therefore stays, and only after "12" passes is there something to
    // restore.
    box.value = 'abc';
    setInputFilter(box, pinCodeTest);
    typeInto(box, 'abcd');
    expect(box.value).toBe('abcd');
    typeInto(box, '12');
    typeInto(box, '12x');
    expect(box.value).toBe('12');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the show-password action', () => {
  it('pressed twice leaves the password hidden again', () => {
    document.body.innerHTML = '<input class="login-password" type="password">';
    const box = document.querySelector('input')!;
    togglePassword(document);
    expect(box.type).toBe('text');
    togglePassword(document);
    expect(box.type).toBe('password');
  });
});

describe('the refresh timer', () => {
  afterEach(() => {
    // The timer lives in the module and would carry over into the next test. It is cleared while
    // the fake clock is still installed, because that clock issued it.
    stopRefreshTimer();
    vi.useRealTimers();
  });

  it('is one for the whole app: later visits keep the first rhythm; a tick without the button does nothing', () => {
    vi.useFakeTimers();
    const clicks = vi.fn();
    ensureRefreshTimer(document, 180000);
    vi.advanceTimersByTime(60000);
    document.body.innerHTML = '<button id="btn_Refresh"></button>';
    document.getElementById('btn_Refresh')!.addEventListener('click', clicks);
    // The second visit comes at 60000 ms and must not restart the period. Another 120000 ms
    // reaches 180000, the first tick, hence one click; a restarted timer would not tick before
    // 240000.
    ensureRefreshTimer(document, 180000);
    vi.advanceTimersByTime(120000);
    expect(clicks).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '';
    // The next tick comes at 360000 ms and finds no button in the page.
    expect(() => vi.advanceTimersByTime(180000)).not.toThrow();
  });
});
