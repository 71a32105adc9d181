import { beforeEach, describe, expect, it } from 'vitest';
import { clearFeedback, feedback, feedbackMessages, layerChanged, noteInteraction, screenChanged } from './feedback';

beforeEach(clearFeedback);
const shown = () => feedbackMessages.map((m) => `${m.kind}: ${m.text}`);

describe('feedback messages', () => {
  it('a message met by several calls at once shows once; another text or kind shows beside it', () => {
    feedback.error('There was an error communicating with the server.');
    feedback.error('There was an error communicating with the server.');
    feedback.warning('There was an error communicating with the server.');
    feedback.error('403 Forbidden');
    feedback.error('There was an error communicating with the server.');
    expect(shown()).toEqual([
      'Error: There was an error communicating with the server.',
      'Warning: There was an error communicating with the server.',
      'Error: 403 Forbidden',
    ]);
  });

  it('keeps the three latest', () => {
    for (const text of ['a', 'b', 'c', 'd']) feedback.info(text);
    expect(shown()).toEqual(['Info: b', 'Info: c', 'Info: d']);
  });

  it("a later Success replaces the same screen's Error, not another screen's, nor its Warning", () => {
    feedback.error('Please select leave type');
    feedback.warning('Slow network');
    screenChanged(false);
    feedback.error('Please enter a reason');
    feedback.success('Other leave applied successfully.');
    expect(shown()).toEqual(['Error: Please select leave type', 'Warning: Slow network', 'Success: Other leave applied successfully.']);
  });

  it.each([
    [
      'a tap that leads away drops what came before it, keeps what it raised',
      () => screenChanged(false),
      ['Success: Leave Request cancelled successfully'],
    ],
    ['Back or Forward through the history drops everything', () => screenChanged(true), []],
    [
      'a tap that opens or closes a dialog drops what came before it, keeps what it raised',
      layerChanged,
      ['Success: Leave Request cancelled successfully'],
    ],
  ])('%s', (_name, change, left) => {
    feedback.warning('There was an error communicating with the server.');
    noteInteraction();
    feedback.success('Leave Request cancelled successfully');
    change();
    expect(shown()).toEqual(left);
  });

  it("a dialog's change is not another screen: a Success there still answers the screen's Error", () => {
    feedback.error('Please enter the punch-in and punch-out times.');
    layerChanged();
    feedback.success('Attendance details submitted successfully.');
    expect(shown()).toEqual(['Success: Attendance details submitted successfully.']);
  });

  it('a message shown again by a later tap that leads away stays, as a new one would', () => {
    noteInteraction();
    feedback.success('Success');
    screenChanged(false);
    noteInteraction();
    feedback.success('Success');
    screenChanged(false);
    expect(shown()).toEqual(['Success: Success']);
  });
});
