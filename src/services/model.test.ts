/*
 * Pins how JSON answers become models, which malformed answers fail with `ParseError`, and what is
 * written back. `Staff` with its `StaffList` rows stands for an answer with envelope texts and an
 * optional payload list; two classes declared inside tests cover a required list and members that
 * read as "". A body passes through `parseBody` to `fromJson`, which checks each text and hands
 * each row to the row model, so one bad row fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { envelopeFields, listModel, ParseError, parseBody, textModel } from './model';
import { Staff, StaffList } from './Staff';

const row = {
  id: '1',
  badge_num: '10001',
  name: 'Demo Checker',
  email: 'checker@example.com',
  superior_name: 'Demo Verifier',
  superior_email: 'verifier@example.com',
};
const envelope = { statusCode: '0', errCode: '', title: 'OK', desc: 'done' };

describe('answer models', () => {
  it.each([
    ['an empty list stays an empty list', { ...envelope, staffList: [] }, []],
    ['an absent list stays absent', { ...envelope }, undefined],
    ['a null list stays absent', { ...envelope, staffList: null }, undefined],
  ])('%s', (_name, json, expected) => {
    // Empty and absent must stay distinct: a null or missing key skips the list step, and the
    // constructor then leaves the optional member undefined.
    expect(Staff.fromJson(json).staffList).toEqual(expected);
  });

  it('keeps rows in the order of the answer and reads null members as no value', () => {
    const staff = Staff.fromJson({
      ...envelope,
      title: null,
      staffList: [row, { ...row, id: '2' }, { ...row, id: '3', name: null }],
    });
    expect(staff.title).toBeUndefined();
    expect(staff.staffList?.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(staff.staffList?.[2].name).toBeUndefined();
    // Rows are built by calling `fromJson` on the row class, whose `new this` yields that
    // subclass.
    expect(staff.staffList?.[0]).toBeInstanceOf(StaffList);
    expect(staff.staffList?.[0].badgeNum).toBe('10001');
  });

  it.each([
    ['a number where a text is expected', { ...envelope, staffList: [{ ...row, badge_num: 123 }] }],
    ['a truth value', { ...envelope, desc: true }],
    ['an object', { ...envelope, title: {} }],
    ['a list where a text is expected', { ...envelope, staffList: [{ ...row, name: [] }] }],
    ['a row that is not an object', { ...envelope, staffList: ['x'] }],
    ['a payload that is not a list', { ...envelope, staffList: {} }],
  ])('fails the whole parse on %s', (_name, json) => {
    // Nothing is converted: the number 123 throws instead of becoming "123". Only a string, null
    // or a missing key passes for a text member.
    expect(() => Staff.fromJson(json)).toThrow(ParseError);
  });

  it('writes the keys back in reading order, leaving out an absent list', () => {
    expect(Object.keys(StaffList.fromJson({ ...row }).toJson())).toEqual([
      'id',
      'badge_num',
      'name',
      'email',
      'superior_name',
      'superior_email',
    ]);
    // An absent list is left out altogether, whereas an absent text would be written as null.
    expect(Object.keys(Staff.fromJson(envelope).toJson())).toEqual([
      'statusCode',
      'errCode',
      'title',
      'desc',
    ]);
    expect(Staff.fromJson({ ...envelope, staffList: [row] }).toJson()).toEqual({
      ...envelope,
      staffList: [row],
    });
  });

  it.each([
    ['not JSON', '<html>down</html>'],
    ['a JSON list', '[]'],
    ['a JSON text', '"ok"'],
  ])('a body that is %s fails to parse', (_name, body) => {
    // The first body fails in `JSON.parse`, whose own error is replaced; the other two are valid
    // JSON but not objects.
    expect(() => parseBody(Staff, body)).toThrow(ParseError);
  });

  it('a required list fails when missing and is empty in a model made in code; an optional one stays absent', () => {
    class Required extends listModel(envelopeFields, {
      member: 'staffList',
      key: 'staffList',
      row: StaffList,
      required: true,
    }) {}
    expect(() => Required.fromJson(envelope)).toThrow(ParseError);
    expect(Required.fromJson({ ...envelope, staffList: [row] }).staffList).toHaveLength(1);
    // Only parsing insists on the list; the constructor fills a missing required one with [].
    expect(new Required().staffList).toEqual([]);
    expect(new Staff().staffList).toBeUndefined();
  });

  it('a model that reads an absent key as "" also starts each member made in code as ""', () => {
    class Filled extends textModel({ id: 'id', name: 'name' }, { absentAs: '' }) {}
    expect(Filled.fromJson({ id: '1', name: null })).toMatchObject({ id: '1', name: '' });
    expect(new Filled({ id: '2' })).toMatchObject({ id: '2', name: '' });
    // `absentAs` covers only null and missing keys, so a wrong type still throws.
    expect(() => Filled.fromJson({ id: 1 })).toThrow(ParseError);
  });
});
