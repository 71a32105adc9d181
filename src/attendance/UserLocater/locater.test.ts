/*
 * Checks the map's list, cluster and marker rules on plain values, with no map or page behind
 * them. The search, cluster and JSON cases share one list built through `ALL` and `entryOf`, and
 * the marker cases build their own input. None of the functions under test changes that list, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MapMarker } from '../../model/core/maps';
import {
  ALL,
  clusterEntries,
  entryListJson,
  entryOf,
  markerOf,
  markerOptionsOf,
  markerSpecOf,
  readEntryList,
  searched,
  type Entry,
} from './locater';
import { Talvora as Attendance } from '../../model/attendance-leave';

const server = (DeputeeId: bigint, Lat = '12.97', Lon = '77.59') =>
  Attendance.GetFetchDeputeeLocationByDeputeeIdResponse.make({ DeputeeId, Lat, Lon });
/**
 * The last entry's name starts with '0300013' while its id is 300013n, because `entryOf` takes the
 * prefix from its text argument and the id from the server's record.
 */
const list: Entry[] = [
  ALL(),
  entryOf(server(300011n), '300011', 'Asha Verma'),
  entryOf(server(300012n), '300012', 'Ravi - the second'),
  entryOf(server(300013n), '0300013', 'Meera Nair'),
];
const names = (l: Entry[]) => l.map((e) => e.DeputeeName);

describe('the searches', () => {
  // A lone space finds the reportees through their " - " but not "All", and 'verma ' finds nothing
  // because the name ends at "Verma": the text is not trimmed.
  it.each([
    ['', ['All', '300011 - Asha Verma', '300012 - Ravi - the second', '0300013 - Meera Nair']],
    ['ASHA', ['300011 - Asha Verma']],
    ['3000', ['300011 - Asha Verma', '300012 - Ravi - the second', '0300013 - Meera Nair']],
    [' ', ['300011 - Asha Verma', '300012 - Ravi - the second', '0300013 - Meera Nair']],
    ['all', ['All']],
    ['verma ', []],
    ['zz', []],
  ])('%j keeps %j', (text, kept) => expect(names(searched(list, text))).toEqual(kept));
});

describe('the cluster click', () => {
  // Labels are compared as text with the id's decimal form, so 300013n answers to '300013' only.
  // "All" would print as '0' and is kept out by its own check.
  it.each([
    ['the server’s order, not the markers’', ['300012', '300011'], ['Asha Verma', 'Ravi - the second']],
    ['an entry once however many markers carry it', ['300011', '300011'], ['Asha Verma']],
    ['"All" never, even for a label "0"', ['0'], []],
    ['no entry for a label written otherwise than in decimal', ['0300013'], []],
    ['none for an unknown label', ['999'], []],
  ])('%s', (_case, labels, kept) => expect(names(clusterEntries(list, labels))).toEqual(kept));

  it('cuts at the first " - " only, and the same cluster twice lists the same names', () => {
    // The cut is made on copies. Were it made in the list itself, a second click would shorten
    // "Ravi - the second" to "the second".
    const once = clusterEntries(list, ['300012']);
    expect(names(once)).toEqual(['Ravi - the second']);
    expect(clusterEntries(list, ['300012'])).toEqual(once);
    // Without a separator `indexOf` gives -1, and slicing from -1 + 3 would leave "ain" of
    // "Plain"; the name must stay whole.
    expect(
      names(clusterEntries([Attendance.GetFetchDeputeeLocationByDeputeeIdResponse.make({ DeputeeId: 5n, DeputeeName: 'Plain' })], ['5'])),
    ).toEqual(['Plain']);
  });
});

describe('entry list JSON', () => {
  it('carries DeputeeId as a number and reads back what it wrote', () => {
    const json = entryListJson(list);
    expect(JSON.parse(json)[1]).toEqual({ DeputeeId: 300011, DeputeeName: '300011 - Asha Verma', Lat: '12.97', Lon: '77.59' });
    // Equality here also needs the number turned back into a bigint and the fields left out for
    // "All" restored to their defaults.
    expect(readEntryList(json)).toEqual(list);
  });

  // Text that does not parse ends in the catch, while the lone object parses and is turned down
  // for not being an array.
  it.each(['', 'not json', '{"DeputeeId": 1}'])('%j reads as no entries', (text) => expect(readEntryList(text)).toEqual([]));
});

describe('markers', () => {
  it('options are strict JSON: a quote in the label stays data', () => {
    const label = `3000'); alert("x"); ('`;
    const spec = markerSpecOf(
      MapMarker.make({ Latitude: 1, Longitude: 2, MarkerOptions: markerOptionsOf(label, 'https://img.example/Brisento/img/') }),
    );
    // The title and the label's origin are written into the options too, but `markerSpecOf` does
    // not pass them on.
    expect(spec).toEqual({
      position: { lat: 1, lng: 2 },
      picture: 'https://img.example/Brisento/img/Brisento.person.png',
      size: { width: 24, height: 24 },
      label,
      labelStyle: { color: '#C5283D', fontWeight: '600', fontSize: '11px' },
    });
  });

  // 'null' is valid JSON, so the catch does not cover it; without the object check, reading `icon`
  // from it would throw.
  it.each([
    ['{}', undefined],
    ["{'label': {'text': 'x'}}", undefined],
    ['null', undefined],
  ])('options %j give a plain marker', (MarkerOptions, label) => expect(markerSpecOf(MapMarker.make({ MarkerOptions })).label).toBe(label));

  // Each coordinate is judged alone, so one unreadable text leaves the other's number in place.
  // Surrounding spaces are dropped, as ' 1.5 ' shows.
  it.each([
    ['12.97', '77.59', 12.97, 77.59],
    ['', '77.59', 999, 77.59],
    ['north', 'x', 999, 999],
    [' 1.5 ', '-2', 1.5, -2],
  ])('"%s", "%s" is at %d, %d', (Lat, Lon, lat, lng) => {
    const m = markerOf(server(1n, Lat, Lon), '1');
    expect([m.Latitude, m.Longitude]).toEqual([lat, lng]);
  });
});
