/*
 * Calls the category and location reads over HTTP and checks their rows, key order and empty
 * answers. The location tests go through one helper that finds the list in the body, while the
 * category test sends its own POST. The expected ids and names come from the seed, so a change
 * there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandin } from '../testing';

const standin = setUpStandin();

/**
 * Returns the first array in the body whatever its key, which lets one helper serve reads with
 * different list keys. A body with no array yields undefined, and the caller's expectation then
 * fails.
 */
async function rows(method: string, query = '') {
  const res = await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/${method}${query}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as Record<string, Record<string, string>[]>;
  const key = Object.keys(body).find((k) => Array.isArray(body[k]));
  return body[key ?? ''];
}

describe('the NC categories', () => {
  it('answer an empty POST with Good Practice and Non Conformance', async () => {
    const res = await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/displayNCCategoryAll`, {
      method: 'POST',
      body: '',
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { findingsList: unknown }).findingsList).toEqual([
      { id: '1', name: 'Good Practice' },
      { id: '2', name: 'Non Conformance' },
    ]);
  });
});

describe('the location reads', () => {
  it('list every premise, whatever its status', async () => {
    // One premise is switched to inactive first, so a status filter in the read would show up as a
    // missing row.
    standin.ctx.db.exec("UPDATE premises SET status = '0' WHERE id = 2");
    const premises = await rows('displayPremiseAll');
    expect(premises.map((p) => [p.id, p.name, p.status])).toEqual([
      ['1', 'Plant Alpha', '1'],
      ['2', 'Warehouse Beta', '0'],
    ]);
    // Comparing the keys as an array makes their order count too, and that order follows the
    // columns of the SELECT.
    expect(Object.keys(premises[0])).toEqual(['id', 'name', 'status', 'date_created', 'created_by']);
  });

  // The last three cases are an unknown parent, an empty id and an absent parameter: each gives an
  // empty list with status 200, not an error.
  it.each([
    ['displayFacility', '?prem_id=1', ['Assembly Hall', 'Paint Shop']],
    ['displayArea', '?faci_id=3', ['Freezer Row']],
    ['displaySubArea', '?area_id=2', ['Mixing Room']],
    ['displaySubArea', '?area_id=4', ['Station B', 'Rack 5, North']],
    ['displayFacility', '?prem_id=99', []],
    ['displayArea', '?faci_id=', []],
    ['displaySubArea', '', []],
  ])('%s%s lists %j', async (method, query, names) => {
    expect((await rows(method, query)).map((r) => r.name)).toEqual(names);
  });

  // The keys for the same parent differ by level: a premise is prem_id on a facility but
  // premise_id on an area, and a facility is faci_id on an area but facility_id on a sub-area.
  it('carry the parents of each row, in the order of the answer', async () => {
    const [facility] = await rows('displayFacility', '?prem_id=2');
    expect(facility).toEqual({
      id: '3',
      name: 'Cold Store',
      status: '1',
      prem_id: '2',
      prem_name: 'Warehouse Beta',
      date_created: '2023-01-02 08:00:00',
      created_by: 'admin@example.com',
    });
    // The slice stops before date_created and created_by, so those two are not checked here.
    const [area] = await rows('displayArea', '?faci_id=1');
    expect(Object.entries(area).slice(0, 7)).toEqual([
      ['id', '1'],
      ['name', 'Line 1'],
      ['status', '1'],
      ['premise_id', '1'],
      ['premise_name', 'Plant Alpha'],
      ['faci_id', '1'],
      ['faci_name', 'Assembly Hall'],
    ]);
    const [sub] = await rows('displaySubArea', '?area_id=3');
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
    expect(sub).toMatchObject({ name: 'Bay 3', area_name: 'Freezer Row', facility_name: 'Cold Store' });
  });
});
