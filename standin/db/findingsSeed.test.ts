/*
 * Checks the general demo findings by reading them back from a new in-memory database and parsing
 * them with the app's own Findings class. The parsed records are shared by the cases, which derive
 * states from them, look up the photo objects and pin a few ids.
 */
import { describe, expect, it } from 'vitest';
import { deriveState } from '../../src/finding/FindingState';
import { Findings } from '../../src/finding/Findings';
import { storedFindings } from './findings';
import { MISSING_PHOTO_KEY } from './findingsSeed';
import { openDatabase } from './index';
import { getObject } from './objects';

describe('the seeded findings', () => {
  const db = openDatabase(':memory:');
  const records = Findings.fromJson({ findingsList: storedFindings(db) }).findingsList ?? [];

  it('hold every state for each of the five kinds', () => {
    for (const kind of ['1', '2', '3', '4', '5']) {
      // Seven seeded stages give six states, because the two closed ones both count as
      // findingClosed.
      const states = records.filter((f) => f.typeOfSpotcheckId === kind).map((f) => deriveState(f));
      expect(new Set(states)).toEqual(
        new Set([
          'goodPracticeFinding',
          'awaitingRectification',
          'awaitingVerification',
          'proofRequested',
          'rectificationRejected',
          'findingClosed',
        ]),
      );
    }
  });

  it('have an object behind every photo key but the one kept missing', () => {
    const keys = records.flatMap((f) => [f.ncPhoto, f.ncPhoto2, f.ncPhoto3, f.rectificationPhoto]);
    const named = keys.filter((k): k is string => k !== undefined && k !== '' && k !== 'null');
    // Without this check the loop could pass even if no finding used the missing key any more.
    expect(named).toContain(MISSING_PHOTO_KEY);
    for (const key of named) {
      const stored = getObject(db, `public/${key}`);
      // This works both ways: the missing key must have no object, and any other key must have
      // one.
      expect(stored === undefined, key).toBe(key === MISSING_PHOTO_KEY);
    }
  });

  it('keep the findings other flows start from where the comment says', () => {
    // Kind 4 starts at id 7 * 3 + 1 = 22, so its second stage is 23, its third 24 and its last 28.
    // Adding or reordering stages moves these ids.
    const byId = (id: string) => records.find((f) => f.id === id);
    expect(byId('23')).toMatchObject({
      typeOfSpotcheckId: '4',
      criticalnessDescription: 'Medium',
      rectificationRemark: '',
    });
    expect(deriveState(byId('24')!)).toBe('awaitingVerification');
    expect(byId('24')?.verifyBy).toBe('verifier@example.com');
    expect(byId('28')?.ncPhoto2).toBe(MISSING_PHOTO_KEY);
  });
});
