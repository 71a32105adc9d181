/*
 * Pins down what a ticket's status lets the user do and how a server reply is read as success. The
 * menu for a status is the base: the reply test and the move test both draw on it, so a change to
 * one menu row shows up in several tables here. The success test stands apart and looks at the
 * reply text alone.
 */
import { describe, expect, it } from 'vitest';
import { isSuccess, mayMove, mayReply, statusMenu } from './details';

describe('the status menu', () => {
  // Two statuses have a menu of their own; any other text, the empty one included, falls through
  // to the menu that "Open" gets. So "Resolved " with its trailing blank loses "reopen" and gains
  // "reply".
  it.each([
    ['Closed', { menu: false, reopen: false, close: false, reply: false }],
    ['Resolved', { menu: true, reopen: true, close: true, reply: false }],
    ['Open', { menu: true, reopen: false, close: true, reply: true }],
    ['InProgress', { menu: true, reopen: false, close: true, reply: true }],
    ['Waiting For Reply', { menu: true, reopen: false, close: true, reply: true }],
    ['Reopen', { menu: true, reopen: false, close: true, reply: true }],
    ['', { menu: true, reopen: false, close: true, reply: true }],
    // Compared whole: another case or blanks is "any other".
    ['closed', { menu: true, reopen: false, close: true, reply: true }],
    ['Resolved ', { menu: true, reopen: false, close: true, reply: true }],
  ])('for "%s"', (status, menu) => {
    expect(statusMenu(status)).toEqual(menu);
    // Checked beside the menu so that the reply rule cannot drift from what the menu offers.
    expect(mayReply(status)).toBe(menu.reply);
  });

  // A move needs a known target and a menu that offers it. "Open" to "Open" fails because "Open"
  // is no target at all, and "Re-Open" fails because the target is compared whole.
  it.each([
    ['Resolved', 'Reopen', true],
    ['Resolved', 'Closed', true],
    ['Open', 'Closed', true],
    ['Closed', 'Closed', false],
    ['Closed', 'Reopen', false],
    ['Open', 'Reopen', false],
    ['Resolved', 'Re-Open', false],
    ['Open', 'Open', false],
  ])('moves "%s" to "%s": %s', (from, to, allowed) => expect(mayMove(from, to)).toBe(allowed));
});

describe('the success test of a status change or a reply', () => {
  // The word may stand anywhere and in any case, so quotes or text around it do no harm; "succes"
  // is one letter short. The test for a raised ticket is stricter about case and position, so the
  // two are not interchangeable.
  it.each([
    ['SUCCESS', true],
    ['success', true],
    ['"SUCCESS"', true],
    ['Success', true],
    ['Change: SuCcEsS done', true],
    ['', false],
    ['Failed', false],
    ['succes', false],
  ])('"%s": %s', (reply, ok) => expect(isSuccess(reply)).toBe(ok));
});
