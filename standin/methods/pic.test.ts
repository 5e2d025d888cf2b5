/*
 * Checks the criticalness list and the persons-in-charge lookups of the four place levels, against
 * seeded rows. Each answer's text is parsed with the app's own model classes, so a key those
 * classes do not expect shows up as a missing list or field.
 */
import { describe, expect, it } from 'vitest';
import { EmailArea, EmailFaci, EmailPremise, EmailSubArea } from '../../src/services/EmailPic';
import { Criticalness } from '../../src/services/Criticalness';
import { parseBody } from '../../src/services/model';
import { callMethod, setUpStandin } from '../testing';

const standin = setUpStandin();

describe('the criticalness list', () => {
  // The list has to answer both verbs alike. The const assertion keeps the two strings as literal
  // types, so they can be passed on as the method argument.
  it.each(['GET', 'POST'] as const)(
    'answers a %s with Low, Medium and High as ids 1 to 3',
    async (method) => {
      const res = await callMethod(standin.app, 'displayCriticalnessAll', '', method);
      expect(res.status).toBe(200);
      // Without a list the fallback makes the comparison fail against the three expected rows
      // instead of throwing on map.
      const rows = parseBody<Criticalness>(Criticalness, res.text).criticalnessList ?? [];
      expect(rows.map((r) => [r.id, r.name])).toEqual([
        ['1', 'Low'],
        ['2', 'Medium'],
        ['3', 'High'],
      ]);
    },
  );
});

describe('the PIC lookups', () => {
  // Returns the raw text, because parseBody does the parsing.
  const lookup = async (method: string, query: string) => (await callMethod(standin.app, method, query)).text;

  it('gives the two PICs of "Plant Alpha" and none of "Warehouse Beta"', async () => {
    // The answer's badge_id column is read as badgeIdPic once the model has parsed it.
    const alpha = parseBody<EmailPremise>(EmailPremise, await lookup('displayPremisePIC', 'prem_id=1'));
    expect(alpha.premisePICList?.map((r) => [r.name, r.email, r.badgeIdPic])).toEqual([
      ['Demo PIC', 'pic@example.com', '20001'],
      ['Second PIC', 'pic2@example.com', '20002'],
    ]);
    const beta = parseBody<EmailPremise>(EmailPremise, await lookup('displayPremisePIC', 'prem_id=2'));
    expect(beta.premisePICList).toEqual([]);
  });

  it('answers each level under its own list key, parsed by the app', async () => {
    const faci = parseBody<EmailFaci>(EmailFaci, await lookup('displayFacilityPIC', 'faci_id=1'));
    const area = parseBody<EmailArea>(EmailArea, await lookup('displayAreaPIC', 'area_id=1'));
    const sub = parseBody<EmailSubArea>(EmailSubArea, await lookup('displaySubAreaPIC', 'subarea_id=1'));
    // The list name differs for each level, and the sub-area one is subAreaList, without "PIC" in
    // it. Each must hold exactly one seeded person.
    expect([faci.facilityPICList, area.areaPICList, sub.subAreaList].map((rows) => rows?.length)).toEqual([
      1, 1, 1,
    ]);
    // Area 3 exists but has nobody in charge; the answer is still a list, only empty.
    const none = parseBody<EmailArea>(EmailArea, await lookup('displayAreaPIC', 'area_id=3'));
    expect(none.areaPICList).toEqual([]);
  });
});
