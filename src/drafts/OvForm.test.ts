/*
 * Pins how the text of a draft file becomes `OvForm` records: the text is parsed, anything but a
 * JSON array is refused, and each object in the array is read key by key. The records are then
 * checked through `toJson`, `equals` and their fields, with nothing shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../services/model';
import { OvForm, ovFormFromJson } from './OvForm';

describe('draft records', () => {
  it('reads missing and null keys as null, numbers and booleans as their text, and ignores extra keys', () => {
    const [draft] = ovFormFromJson('[{"date":"x","criti":3,"comment":true,"premise":null,"extra":"y"}]');
    expect(draft?.toJson()).toEqual({
      premise: null,
      facility: null,
      area: null,
      subArea: null,
      ovImage1: null,
      ovImage2: null,
      ovImage3: null,
      comment: 'true',
      criti: '3',
      ncCategory: null,
      date: 'x',
    });
    // `toEqual` ignores key order, so the order is checked on its own; the text of a draft file is
    // built from `toJson` and takes its key order from there.
    expect(Object.keys(draft?.toJson() ?? {})).toEqual([
      'premise',
      'facility',
      'area',
      'subArea',
      'ovImage1',
      'ovImage2',
      'ovImage3',
      'comment',
      'criti',
      'ncCategory',
      'date',
    ]);
  });

  it.each([
    ['{"premise":"1,A"}', 'not a list'],
    ['not json', 'not JSON'],
    ['', 'not JSON'],
  ])('refuses the file text %j', (text, message) => {
    expect(() => ovFormFromJson(text)).toThrow(ParseError);
    expect(() => ovFormFromJson(text)).toThrow(message);
  });

  it('leaves out elements that are not objects and keeps file order', () => {
    // Of the six elements the two objects remain, in file order and not sorted by date.
    const drafts = ovFormFromJson('[ {"date":"b"}, 1, "x", null, [], {"date":"a"} ]');
    expect(drafts.map((d) => d.date)).toEqual(['b', 'a']);
  });

  it('compares drafts field by field', () => {
    const draft = new OvForm({ date: 'd', comment: "it's" });
    expect(draft.equals(new OvForm({ date: 'd', comment: "it's" }))).toBe(true);
    expect(draft.equals(new OvForm({ date: 'd', comment: 'its' }))).toBe(false);
  });
});
