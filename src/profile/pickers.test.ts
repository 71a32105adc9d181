// The qualification form's pickers, run by the real runner against the one fake server: what each
// asks at its own endpoints, what it offers, what it reports, and where its failures go.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../runtime/failures';
import { testBed, type TestBed } from '../server/testing/testBed';
import { FetchGenericLists, PersonalInfo } from '../server/actions/profile';
import { QualificationTypeAdd } from './QualificationTypeAdd/QualificationTypeAdd';
import { QualificationTypeEdit } from './QualificationTypeEdit/QualificationTypeEdit';
import { SpecializationAdd } from './SpecializationAdd/SpecializationAdd';
import { SpecializationTypeEdit } from './SpecializationTypeEdit/SpecializationTypeEdit';
import { YearListDD } from './YearListDD/YearListDD';
import { YearListDDedit } from './YearListDDedit/YearListDDedit';

const names = (...n: string[]) => n.map((NAME, i) => ({ ID: BigInt(i + 1), NAME }));
/** What the list test reads of a picker, whichever of the three it is. */
interface ListPicker {
  run(action: 'RESTFetchAPI'): Promise<unknown>;
  readonly model: { Fetchlist: { SPECIALIZATION: readonly { NAME: string }[] } };
}
const LISTS = { QUALIFICATIONTYPE: names('10th', '12th', 'B.Com'), SPECIALIZATION: names('Finance', ' Marketing ') };
const sites = (bed: TestBed) => bed.server.calls.map((c) => [c.site.flow, c.site.owner, c.name, c.inputs]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 27, 12));
});
afterEach(() => vi.useRealTimers());

describe("the add form's qualification types", () => {
  it('asks for the section and then the lists at its own endpoints, and leaves out a 10th held in a draft', async () => {
    const bed = testBed();
    bed.server.reply(PersonalInfo, { Response: { LstQualificationDetails: [{ Qualification: ' 10TH', IsSaveOnly: true }] } });
    bed.server.reply(FetchGenericLists, { Response: LISTS });
    const { instance } = bed.block(QualificationTypeAdd, { Employeecode: '70013' });
    await instance.run('RESTFetchAPI');
    expect(sites(bed)).toEqual([
      ['ESS', 'QualificationTypeAdd', 'PersonalInfo', { req: '70013', UserCode: '70013', From: 'EDUCATION' }],
      ['ESS', 'QualificationTypeAdd', 'FetchGenericLists', { req: '' }],
    ]);
    expect(instance.model.lstSALUTATIONItem.map((e) => [e.ID, e.NAME])).toEqual([
      [2n, '12th'],
      [3n, 'B.Com'],
    ]);
  });

  it('a failed section read asks for no lists, offers nothing and goes to the screen', async () => {
    const bed = testBed();
    bed.server.reply(PersonalInfo, new Failure('server', '404 Not Found', 'server'));
    const { instance } = bed.block(QualificationTypeAdd, { Employeecode: '70013' });
    await instance.run('RESTFetchAPI');
    expect([bed.server.names(), instance.model.lstSALUTATIONItem, bed.handed.map((f) => f.message), bed.shown()]).toEqual([
      ['PersonalInfo'],
      [],
      ['404 Not Found'],
      [],
    ]);
  });
});

describe('the pick lists of the other three', () => {
  it.each<[string, (bed: TestBed) => ListPicker]>([
    ['QualificationTypeEdit', (bed) => bed.block(QualificationTypeEdit, { Int_Qualification: '12th' }).instance],
    ['SpecializationAdd', (bed) => bed.block(SpecializationAdd, {}).instance],
    ['SpecializationTypeEdit', (bed) => bed.block(SpecializationTypeEdit, { Int_txtSpecialization: 'Finance' }).instance],
  ])('%s asks for the lists alone, at its own endpoint, with an empty req', async (owner, make) => {
    const bed = testBed();
    bed.server.reply(FetchGenericLists, { Response: LISTS });
    const instance = make(bed);
    await instance.run('RESTFetchAPI');
    expect(sites(bed)).toEqual([['ESS', owner, 'FetchGenericLists', { req: '' }]]);
    expect(instance.model.Fetchlist.SPECIALIZATION.map((e) => e.NAME)).toEqual(['Finance', ' Marketing ']);
  });

  it('the edit pickers start with the value they are given', () => {
    const bed = testBed();
    const type = bed.block(QualificationTypeEdit, { Int_Qualification: '12th' }).instance.model;
    const spec = bed.block(SpecializationTypeEdit, { Int_txtSpecialization: 'Finance' }).instance.model;
    expect([
      type.Int_Qualification,
      spec.Int_txtSpecialization,
      bed.block(SpecializationAdd, {}).instance.model.Txt_NewSpecialization,
    ]).toEqual(['12th', 'Finance', '']);
  });

  it('a failed list load leaves the list empty and goes to the screen', async () => {
    const bed = testBed();
    bed.server.reply(FetchGenericLists, new Failure('timeout', 'The server request timed out after 10 seconds.', 'timeout'));
    const { instance } = bed.block(SpecializationAdd, {});
    await instance.run('RESTFetchAPI');
    expect([instance.model.Fetchlist.SPECIALIZATION, bed.handed.map((f) => f.kind)]).toEqual([[], ['timeout']]);
  });
});

describe('the year pickers', () => {
  it.each<[string, number | undefined, number[]]>([
    ['a start one below this year: this year alone', 2025, [2026]],
    ['a start of this year: no year', 2026, []],
    ['a start after this year: no year', 2031, []],
    [
      'a start of 1992 + 14',
      2006,
      [2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015, 2014, 2013, 2012, 2011, 2010, 2009, 2008, 2007],
    ],
  ])('the add picker, %s, chooses this year', async (_what, STartYear, years) => {
    const { instance } = testBed().block(YearListDD, { STartYear });
    await instance.run('OnReadyAPI');
    expect([instance.model.Year_List, instance.model.selectyear]).toEqual([years, 2026]);
  });

  it('the add picker without a start offers every year down to 1', async () => {
    const { instance } = testBed().block(YearListDD, {});
    await instance.run('OnReadyAPI');
    expect([instance.model.Year_List.length, instance.model.Year_List.at(-1)]).toEqual([2026, 1]);
  });

  it.each([
    ['a year in the list', 2014n],
    ['a year before the list', 1990n],
    ['no year', 0n],
  ])('the edit picker keeps %s as given', async (_what, selectyear) => {
    const { instance } = testBed().block(YearListDDedit, { selectyear, STartYear: 2006 });
    await instance.run('OnReadyAPI');
    expect([instance.model.Year_List[0], instance.model.Year_List.at(-1), instance.model.selectyear]).toEqual([2026n, 2007n, selectyear]);
  });

  it('a start changed after the list was built leaves it as it was', async () => {
    const inputs = { STartYear: 2024 };
    const { instance } = testBed().block(YearListDD, inputs);
    await instance.run('OnReadyAPI');
    inputs.STartYear = 2000;
    expect(instance.model.Year_List).toEqual([2026, 2025]);
  });
});

describe('what a picker reports', () => {
  // Each row picks its value in its own picker, which reports to `ClickEvent`.
  it.each<[string, (ClickEvent: (value: unknown) => void) => Promise<unknown>, unknown]>([
    [
      'QualificationTypeAdd',
      (ClickEvent) => testBed().block(QualificationTypeAdd, { Employeecode: '', ClickEvent }).instance.run('Onselect', '12th'),
      '12th',
    ],
    [
      'QualificationTypeEdit',
      (ClickEvent) => testBed().block(QualificationTypeEdit, { Int_Qualification: '', ClickEvent }).instance.run('Onselect', ' B.Com '),
      ' B.Com ',
    ],
    ['SpecializationAdd', (ClickEvent) => testBed().block(SpecializationAdd, { ClickEvent }).instance.run('Onselect', ''), ''],
    [
      'SpecializationTypeEdit',
      (ClickEvent) =>
        testBed().block(SpecializationTypeEdit, { Int_txtSpecialization: '', ClickEvent }).instance.run('Onselect', 'Finance'),
      'Finance',
    ],
    ['YearListDD', (ClickEvent) => testBed().block(YearListDD, { ClickEvent }).instance.run('Onselect', 2014), 2014],
    [
      'YearListDDedit',
      (ClickEvent) => testBed().block(YearListDDedit, { selectyear: 0n, ClickEvent }).instance.run('Onselect', 2014n),
      2014,
    ],
  ])('%s raises ClickEvent with the value, as the screen takes it', async (_name, pick, reported) => {
    const got: unknown[] = [];
    await pick((v) => void got.push(v));
    expect(got).toEqual([reported]);
  });

  it('a picker the screen does not listen to reports to no one', async () => {
    const { instance } = testBed().block(YearListDD, {});
    await expect(instance.run('Onselect', 2014)).resolves.toBeUndefined();
  });
});
