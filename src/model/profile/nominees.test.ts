import { describe, expect, it } from 'vitest';
import { ageOn, freeRelations, nameForRelation } from './nominees';

const POLICY = ['Father', 'Spouse', 'Son1', 'Son2'];

describe('the relations a new nominee may take', () => {
  it.each<[string, readonly string[], bigint, readonly string[], string[]]>([
    ['married, a son held', POLICY, 13n, ['Son1'], ['Father', 'Spouse', 'Son2']],
    ['single, a son held', POLICY, 12n, ['Son1'], ['Father']],
    ['no marital status', POLICY, 0n, [], ['Father']],
    ['"father" held in small letters', POLICY, 12n, ['father'], ['Father']],
    ['every relation held', ['Father', 'Mother'], 12n, ['Mother', 'Father'], []],
    ['a relation the policy lists twice', ['Father', 'Mother', 'Father'], 12n, [], ['Father', 'Mother', 'Father']],
    ['the spouse in other letters is no spouse', ['spouse', 'SON1', 'Daughter2'], 12n, [], ['spouse', 'SON1']],
    ['married, daughters in order', ['Daughter2', 'Daughter1', 'Mother'], 13n, ['Daughter1'], ['Daughter2', 'Mother']],
    ['no policy', [], 13n, [], []],
  ])('%s', (_, covered, marital, held, free) => expect(freeRelations(covered, marital, held)).toEqual(free));
});

describe('the age from the date of birth', () => {
  const TODAY = '2026-12-27';
  it.each<[string, string, bigint]>([
    ['born today', '2026-12-27', 0n],
    ['born on 31 December last year', '2025-12-31', 0n],
    ['a birthday later this year', '1990-12-28', 35n],
    ['a birthday today', '1990-12-27', 36n],
    ['born on 29 February', '2000-02-29', 26n],
    ['a date after today', '2026-12-28', 0n],
    ['no date', '1900-01-01', 0n],
    ['an empty date', '', 0n],
  ])('%s: %s gives %s', (_, dob, age) => expect(ageOn(dob, TODAY)).toBe(age));
});

describe('the name a relation fills in', () => {
  it.each<[string, string]>([
    ['Father', 'Raghavan Nair'],
    ['father', ''],
    ['Father ', ''],
    ['Mother', ''],
    ['', ''],
  ])('%j: %j', (relation, name) => expect(nameForRelation(relation, 'Raghavan Nair')).toBe(name));
});
