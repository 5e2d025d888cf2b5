/*
 * Exercises the answer models on hand-made JSON first, then the four location reads against the
 * `standin` service. The model cases run from one table, so the location answers and the
 * criticalness answer are held to the same rules for lists, rows and envelope texts. The request
 * cases check what is sent, what is parsed, and that a body is parsed whatever its HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { Criticalness, CriticalnessList } from './Criticalness';
import {
  Area,
  AreaList,
  displayArea,
  displayFacility,
  displayPremiseAll,
  displaySubArea,
  Facilities,
  Premises,
  SubArea,
  SubAreaList,
} from './Locations';
import { ParseError, type JsonObject } from './model';

const standin = setUpStandin();
const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/** Each answer model with its list key and one well-formed row. */
const models = [
  ['Premises', Premises, 'premiseList', { id: '1', name: 'Plant Alpha', status: '1' }],
  ['Facilities', Facilities, 'facilityList', { id: '1', name: 'Assembly Hall', prem_id: '1' }],
  ['Area', Area, 'areaList', { id: '1', name: 'Line 1', faci_id: '1' }],
  ['SubArea', SubArea, 'subAreaList', { id: '1', name: 'Station A', area_id: '1' }],
  ['Criticalness', Criticalness, 'criticalnessList', { id: '1', name: 'Low', status: '1' }],
] as const;

type Parsed = Record<string, { id?: string; name?: string; status?: string }[]>;
/**
 * The casts bring five classes with different row types to one shape. Looking up the result by the
 * JSON list key works because these models name their member exactly like that key.
 */
const parse = (model: (typeof models)[number][1], json: JsonObject) =>
  (model as { fromJson(json: unknown): unknown }).fromJson(json) as unknown as Parsed;

describe.each(models)('%s', (_name, model, key, row) => {
  it('reads an empty list as no rows', () => {
    expect(parse(model, { ...envelope, [key]: [] })[key]).toEqual([]);
  });

  // The lists here are required, so a missing or null one throws instead of reading as no rows.
  // One bad row fails the whole answer: the well-formed row before it is not returned on its own.
  it.each([
    ['without its list', {}],
    ['with null for its list', { [key]: null }],
    ['with a text for its list', { [key]: 'none' }],
    ['with a row that is not an object', { [key]: [row, 'x'] }],
    ['with a row whose id is a number', { [key]: [row, { ...row, id: 7 }] }],
    ['with an envelope text that is a number', { desc: 0, [key]: [row] }],
  ])('fails to read an answer %s', (_case, json) => {
    expect(() => parse(model, { ...envelope, ...json } as JsonObject)).toThrow(ParseError);
  });

  it('keeps the rows in order, duplicates included, and a missing name or envelope text as no value', () => {
    // Row "1" is given twice and the last row has an undeclared key, so the ids 1, 2, 1, 3 show
    // that nothing is merged, dropped or sorted. Null and absent texts both read as undefined.
    const parsed = parse(model, {
      statusCode: '0',
      title: null,
      [key]: [row, { ...row, id: '2', name: null }, row, { id: '3', unknown: 'x' }],
    });
    expect(parsed[key].map((r) => r.id)).toEqual(['1', '2', '1', '3']);
    expect(parsed[key][1].name).toBeUndefined();
    expect((parsed as unknown as { title?: string; desc?: string }).title).toBeUndefined();
  });
});

describe('the rows', () => {
  it('keep a criticalness that is not in force like the others', () => {
    const rows = Criticalness.fromJson({
      ...envelope,
      criticalnessList: [
        { id: '1', name: 'Low', status: '0', date_created: 'x', created_by: 'y' },
        { id: '2', name: 'Medium', status: '1' },
      ],
    }).criticalnessList;
    // Parsing keeps the level with status "0"; leaving out inactive levels is the task of
    // activeCriticalness.
    expect(rows.map((r) => [r.id, r.status])).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
    expect([rows[0].dateCreated, rows[0].createdBy]).toEqual(['x', 'y']);
    expect(rows[0]).toBeInstanceOf(CriticalnessList);
  });

  it('write their keys back in reading order: status third, but after the parents of a sub-area', () => {
    // The input names three keys, yet all eleven are written: the order follows the field
    // declaration, not the input, and a field without a value is written as null.
    const sub = SubAreaList.fromJson({ id: '1', status: '1', area_name: 'Line 1' }).toJson();
    expect(Object.keys(sub)).toEqual([
      'id',
      'name',
      'premise_id',
      'premise_name',
      'facility_id',
      'facility_name',
      'area_id',
      'area_name',
      'status',
      'date_created',
      'created_by',
    ]);
    expect(sub).toMatchObject({ id: '1', status: '1', area_name: 'Line 1', name: null });
    expect(Object.keys(AreaList.fromJson({}).toJson()).slice(0, 4)).toEqual([
      'id',
      'name',
      'status',
      'premise_id',
    ]);
    const answer = Area.fromJson({ ...envelope, areaList: [{ id: '4', faci_name: 'Cold Store' }] });
    // The envelope keys come first and the list last, in the order in which `envelope` above lists
    // them.
    expect(Object.keys(answer.toJson())).toEqual([...Object.keys(envelope), 'areaList']);
    expect(answer.areaList[0].faciName).toBe('Cold Store');
  });
});

describe('the location reads', () => {
  const sent = () => standin.ctx.state.requests.map((r) => [r.method, r.rawQuery]);

  it('ask for each level by its parent, without the access code', async () => {
    const premises = await displayPremiseAll();
    const facilities = await displayFacility('2');
    const areas = await displayArea('3');
    const subAreas = await displaySubArea('3');
    // Comparing the whole raw query means that any parameter besides the parent id would fail the
    // test.
    expect(sent()).toEqual([
      ['displayPremiseAll', ''],
      ['displayFacility', 'prem_id=2'],
      ['displayArea', 'faci_id=3'],
      ['displaySubArea', 'area_id=3'],
    ]);
    expect(premises.answer.premiseList.map((p) => p.name)).toEqual(['Plant Alpha', 'Warehouse Beta']);
    expect(facilities.answer.facilityList.map((f) => [f.name, f.premName])).toEqual([
      ['Cold Store', 'Warehouse Beta'],
    ]);
    expect(areas.answer.areaList.map((a) => a.name)).toEqual(['Freezer Row']);
    expect([subAreas.status, subAreas.answer.subAreaList.map((s) => s.name)]).toEqual([200, ['Bay 3']]);
  });

  it('parse a refusal before the caller looks at its status, and fail on a body without the list', async () => {
    // The empty list is needed even in a refusal: without `facilityList` the parse would throw and
    // the caller would never get to see status 500.
    const refusal = { ...envelope, statusCode: '500', facilityList: [] };
    standin.ctx.state.setFault('displayFacility', { status: 500, body: JSON.stringify(refusal) });
    const refused = await displayFacility('1');
    expect([refused.status, refused.answer.statusCode, refused.answer.facilityList]).toEqual([
      500,
      '500',
      [],
    ]);
    standin.ctx.state.setFault('displayFacility', { status: 500 });
    await expect(displayFacility('1')).rejects.toThrow(ParseError);
    // Status 200 does not rescue an envelope without `areaList`; the promise rejects, so the
    // caller cannot mistake it for a facility without areas.
    standin.ctx.state.setFault('displayArea', { status: 200, body: JSON.stringify(envelope) });
    await expect(displayArea('1')).rejects.toThrow(ParseError);
  });
});
