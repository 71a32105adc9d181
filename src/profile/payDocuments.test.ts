import { describe, expect, it } from 'vitest';
import { Talvora as Profile } from '../model/profile';
import {
  End_txt,
  escapeHtml,
  fetchAllowed,
  hasPeriod,
  isForm16,
  periodOfMonthInput,
  salaryStructureHtml,
  Start_txt,
  typeFlags,
  yearsOfService,
} from './payDocuments';

describe('the month the month input names (SetPeriodOnChange)', () => {
  it.each([
    ['2024-03', '03/2024', true],
    ['2026-12', '12/2026', true],
    ['', '/', false],
  ])('%j → %j (a month chosen: %s)', (value, date_from, chosen) => {
    expect(periodOfMonthInput(value)).toBe(date_from);
    expect(hasPeriod(date_from)).toBe(chosen);
  });

  it('never picked is no month either', () => expect(hasPeriod('')).toBe(false));
});

describe('the years offered', () => {
  it.each([
    ['joined this year', '2026-03-01T00:00:00', [2026]],
    ['joined earlier', '2021-03-15T00:00:00', [2021, 2022, 2023, 2024, 2025, 2026]],
    ['joined on the first day of last year', '2025-01-01T00:00:00', [2025, 2026]],
    ['joining later', '2027-01-04T00:00:00', []],
    ['no joining date (the null date)', '1900-01-01T00:00:00', [2026]],
    ['no joining date (empty)', '', [2026]],
  ])('%s', (_what, DOJ, years) => expect(yearsOfService(DOJ, 2026)).toEqual(years));
});

describe('the flags of a document type', () => {
  const LISTED = { CTCshow: false, Show_content: false, showNoRecords: false, emptiesLines: false };
  const YEAR = { CTCshow: true, Show_content: true, showNoRecords: false, emptiesLines: true };
  it.each([
    ['CTC', LISTED],
    ['Payments', LISTED],
    ['Form16', YEAR],
    ['ctc', YEAR],
    ['Payments ', YEAR],
    ['', YEAR],
  ])('%j', (type, flags) => expect(typeFlags(type)).toEqual(flags));

  it.each([
    ['Form16', true],
    [' form16 ', true],
    ['FORM16', true],
    ['CTC', false],
    ['Form 16', false],
  ])('the year list shows for %j: %s', (type, shown) => expect(isForm16(type)).toBe(shown));

  it.each([
    ['Form16', 0, false],
    ['Form16', 2024, true],
    ['CTC', 0, true],
    ['Payments', 0, true],
    ['ctc', 0, false],
    ['Form16', -1, false],
  ])('%s with year %i fetches: %s', (type, year, allowed) => expect(fetchAllowed(type, year)).toBe(allowed));
});

describe('the salary structure as HTML', () => {
  it.each([
    ['Conveyance & <Fuel> Allowance', 'Conveyance &amp; &lt;Fuel&gt; Allowance'],
    ['"quoted" \'single\'', '&quot;quoted&quot; &#39;single&#39;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
  ])('%j is written %j', (text, html) => expect(escapeHtml(text)).toBe(html));

  it('is the opening, a title, the employee, a line per component in order, then the closing, every value escaped', () => {
    const lines = [
      Profile.TextText1.make({ DisplayName: 'Basic Salary', PayRate: '29000.00' }),
      Profile.TextText1.make({ DisplayName: 'Fuel & <Travel>', PayRate: '<b>1</b>' }),
    ];
    const html = salaryStructureHtml('Meera <i>', 'A&B', lines);
    expect(html.startsWith(Start_txt)).toBe(true);
    expect(html.endsWith(End_txt)).toBe(true);
    expect(html.slice(Start_txt.length, -End_txt.length)).toBe(
      '<h2>Salary Structure</h2><p>Name: Meera &lt;i&gt;</p><p>Employee Code: A&amp;B</p>' +
        '<table><tr><th>Component</th><th>Amount</th></tr>' +
        '<tr><td>Basic Salary</td><td>29000.00</td></tr>' +
        '<tr><td>Fuel &amp; &lt;Travel&gt;</td><td>&lt;b&gt;1&lt;/b&gt;</td></tr></table>',
    );
  });

  it('opens with the root, the head and its style sheet in lines of their own, and closes without a line break', () => {
    const lines = Start_txt.split('\r\n');
    expect([lines[0], lines[1], lines[2], lines.at(-3), lines.at(-2), lines.at(-1)]).toEqual([
      '<html>',
      '<head>',
      '<style>',
      '</style>',
      '</head>',
      '<body>',
    ]);
    expect(End_txt).toBe('</body></html>');
  });
});
