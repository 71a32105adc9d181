/*
 * Pins how the shared records and lists behave when values are made, read from JSON and written
 * back. Lenient reads fill gaps with defaults, while the strict cases show which shapes raise a
 * DecodeError. The cases build their own values and share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../runtime/types';
import { Charts, Maps, Plugins, Talvora, TextExtension } from './index';

describe('files in transit', () => {
  it('keeps Base64 text in FileItem and bytes in FileItem2', () => {
    const json = { FileName: 'a.txt', FileByte: 'aGk=' };
    expect(Talvora.FileItem.fromJson(json).FileByte).toBe('aGk=');
    // "aGk=" decodes to the two bytes 104 and 105, the letters "hi".
    expect(Array.from(Talvora.FileItem2.fromJson(json).FileByte)).toEqual([104, 105]);
    // Keys come out in declaration order, which differs between the two records, so reordering the
    // attributes breaks these checks.
    expect(Object.keys(Talvora.FileItem.toJson(Talvora.FileItem.make()))).toEqual(['FileByte', 'FileName']);
    expect(Object.keys(Talvora.FileItem2.toJson(Talvora.FileItem2.make()))).toEqual(['FileName', 'FileByte']);
  });

  it('rejects a FileItem2 whose bytes are not Base64 when read strictly', () => {
    expect(() => Talvora.FileItem2.fromJsonStrict({ FileByte: 'not base64!' })).toThrow(DecodeError);
  });
});

describe('kit records', () => {
  it.each([
    ['a new marker has no valid position', Maps.MapMarker.make(), { Latitude: 999, Longitude: 999, MarkerOptions: '{}' }],
    [
      'a marker read without coordinates keeps the kit defaults',
      Maps.MapMarker.fromJson({ Address: 'x' }),
      { Latitude: 999, MarkerOptions: '{}' },
    ],
    [
      'a touched point carries no tooltip or colour',
      Charts.DataPoint.fromJson({ Label: 'Approved', Value: 3 }),
      { Tooltip: '', Color: '' },
    ],
    ['a successful plug-in call', Plugins.Error.fromJson({ ErrorCode: '0' }), { ErrorCode: '0', ErrorMessage: '' }],
  ])('%s', (_name, rec, expected) => {
    // Compares just the attributes each row lists; others may hold anything.
    expect(rec).toMatchObject(expected);
  });
});

describe('text pieces', () => {
  it('reads the split result as a bare list of Text one-entity rows', () => {
    const pieces = Talvora.TextRecordList.read([{ Text: { Value: '2024' } }, { Text: { Value: '03' } }], '', { strict: true });
    // Each piece sits under its row's Text, and Number drops the leading zero of "03".
    expect(pieces.map((p) => Number(p.Text.Value))).toEqual([2024, 3]);
  });

  it('keeps the two text lists under distinct names and element types', () => {
    expect(Talvora.TextList.label).not.toBe(Talvora.TextValueList.label);
    expect(Talvora.TextList.read([{ Value: 'a' }], '', { strict: true })).toEqual([{ Value: 'a' }]);
    expect(Talvora.TextValueList.read(['a'], '', { strict: true })).toEqual(['a']);
    expect(() => Talvora.TextValueList.read([{ Value: 'a' }], '', { strict: true })).toThrow(DecodeError);
  });

  it('reads a Text record inside a wrapper by its capitalised name only', () => {
    // The lower-case key is ignored, not reported, so Value keeps its empty default.
    expect(TextExtension.Text.fromJson({ value: 'x' }).Value).toBe('');
  });
});

describe('reply envelopes', () => {
  it('reads the all-text envelope by its lower-case names', () => {
    // The number 1 becomes the text "1", while the capitalised "Message" matches no attribute and
    // leaves message empty.
    expect(Talvora.Response.fromJson({ status: 1, Message: 'm', results: 'r' })).toEqual({ status: '1', message: '', results: 'r' });
  });

  it('reads a selection flag sent as text', () => {
    // Even a strict read turns the text "true" into a boolean.
    expect(Talvora.Boolean.fromJsonStrict({ Value: 'true' }).Value).toBe(true);
  });
});
