import { describe, expect, it } from 'vitest';
import { checkInput, formState, markInvalid, validateForm, VALIDATION_MESSAGES as M, type InputType } from './forms';

describe('an input is checked by the text it shows', () => {
  it.each<[InputType | undefined, boolean, string, string]>([
    [undefined, false, '', ''],
    [undefined, true, '', M.required],
    [undefined, true, '   ', M.required],
    ['Text', true, 'Fever', ''],
    ['Integer', false, '', ''],
    ['Integer', false, '42', ''],
    ['Integer', false, '-7', ''],
    ['Integer', false, '4.5', M.Integer],
    ['Integer', false, '12a', M.Integer],
    ['Integer', false, '3000000000', M.Integer],
    ['LongInteger', false, '9007199254740993', ''],
    ['LongInteger', false, '99999999999999999999', M.LongInteger],
    ['Decimal', false, '0.5', ''],
    ['Decimal', false, '.5', ''],
    ['Decimal', false, '1,5', M.Decimal],
    ['Currency', true, '12.00', ''],
    ['Date', true, '2026-02-28', ''],
    ['Date', true, '2026-02-30', M.Date],
    ['Date', true, '28-02-2026', M.Date],
    ['Time', false, '09:30', ''],
    ['Time', false, '25:00', M.Time],
    ['DateTime', false, '2026-02-28T09:30:00', ''],
    ['DateTime', false, '2026-02-28', M.DateTime],
    ['Email', false, 'a.b@example.com', ''],
    ['Email', false, 'a.b@example', M.Email],
    ['Email', false, 'a b@example.com', M.Email],
    ['PhoneNumber', false, '+91 98450 12345', ''],
    ['PhoneNumber', false, '(080) 2345-6789', ''],
    ['PhoneNumber', false, '12345', M.PhoneNumber],
    ['PhoneNumber', false, '98450x12345', M.PhoneNumber],
    ['PhoneNumber', false, '0', M.PhoneNumber],
  ])('%s, mandatory %s, %j → %j', (type, mandatory, text, message) => {
    expect(checkInput({ type, mandatory }, text)).toBe(message);
  });

  it('a field the browser cannot read counts as a wrong value, though its text is empty', () => {
    expect(checkInput({ type: 'Date' }, '', true)).toBe(M.Date);
    expect(checkInput({ type: 'Date', mandatory: true }, '', false)).toBe(M.required);
  });
});

describe('a form', () => {
  const inputs = [
    { name: 'Dropdown4', mandatory: true, text: '' },
    { name: 'Input_FromDate', mandatory: true, type: 'Date' as const, text: '2026-03-02' },
    { name: 'Input_ReasonForLeave3', type: 'PhoneNumber' as const, text: 'call me' },
  ];

  it('records every verdict and is valid only when each input is', () => {
    const form = formState();
    expect(validateForm(form, inputs)).toBe(false);
    expect(form.inputs).toEqual({
      Dropdown4: { Valid: false, ValidationMessage: M.required },
      Input_FromDate: { Valid: true, ValidationMessage: '' },
      Input_ReasonForLeave3: { Valid: false, ValidationMessage: M.PhoneNumber },
    });
    expect(validateForm(form, [{ ...inputs[0], text: '3' }, inputs[1], { ...inputs[2], text: '' }])).toBe(true);
    expect(form.Valid).toBe(true);
  });

  it("starts valid, and an action's own mark makes it invalid until the next validation", () => {
    const form = formState();
    expect(form.Valid).toBe(true);
    markInvalid(form, 'Input_ToDate', 'To must not be before From.');
    expect(form).toEqual({ Valid: false, inputs: { Input_ToDate: { Valid: false, ValidationMessage: 'To must not be before From.' } } });
    validateForm(form, [inputs[1]]);
    expect(form.Valid).toBe(true);
  });
});
