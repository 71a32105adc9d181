import { beforeEach, describe, expect, it } from 'vitest';
import { clearFeedback, feedback, feedbackMessages } from './feedback';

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
});
