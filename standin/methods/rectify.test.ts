/*
 * Tests how a finding moves between the persons in charge and the verifier: who sees it, who may
 * act on it, and which status values a step leaves. The tests raise their own findings straight in
 * the database, drive them through the service methods and read most results back from the
 * inboxes. Once verification is asked for, the finding waits for the named verifier, whose answer
 * closes it or sends it back.
 */
import { describe, expect, it } from 'vitest';
import { raiseFinding } from '../db/findings';
import { callMethod, setUpStandin } from '../testing';

const standin = setUpStandin();

const call = (method: string, query: Record<string, string>) =>
  callMethod<{ findingsList?: Record<string, string>[] }>(standin.app, method, query);

/**
 * The list is asserted to be there; after a refusal without one, the lookup in row() would throw
 * and fail the test.
 */
const inbox = async (email: string, kind = '4') =>
  (await call('rectifierValidation', { staff_email: email, spotcheck_type: kind })).body.findingsList!;
const verifyInbox = async (email: string, kind = '4') =>
  (await call('displayVerifierFindings', { email, type_of_spotcheck: kind })).body.findingsList!;

/** A new Medium non-conformance of kind 4 at Plant Alpha / Assembly Hall / Line 1 / Station A. */
const raise = (values: Record<string, string> = {}) => raiseFinding(standin.ctx.db, values);

/**
 * Looked up by id, as an inbox may hold other findings; undefined means that this person does not
 * see it.
 */
const row = (rows: Record<string, string>[], id: string) => rows.find((r) => r.id === id);

describe('rectifierValidation', () => {
  // The narrowest place that is set decides, and both "0" and an empty text count as not set. The
  // first person is in charge of all three places, the second of none.
  it.each([
    ['the sub-area', { subarea_id: '1' }],
    ['the area when the sub-area is "0"', { subarea_id: '0', area_id: '2' }],
    ['the facility when area and sub-area are empty', { subarea_id: '', area_id: '', facility_id: '2' }],
  ])('lists a finding to a person in charge of %s', async (_name, place) => {
    const id = raise(place);
    expect(row(await inbox('pic@example.com'), id)).toBeDefined();
    expect(row(await inbox('pic2@example.com'), id)).toBeUndefined();
    expect(row(await inbox('pic@example.com', '3'), id)).toBeUndefined();
  });

  it('lists a premise-level finding to each person in charge of the premise, every key a text', async () => {
    // With the three lower levels at "0" only the premise is left, and both persons are in charge
    // of it.
    const id = raise({ facility_id: '0', area_id: '0', subarea_id: '0' });
    const listed = row(await inbox('pic2@example.com'), id)!;
    expect(Object.keys(listed)).toHaveLength(47);
    expect(Object.values(listed).every((v) => typeof v === 'string')).toBe(true);
    expect(row(await inbox('pic@example.com'), id)).toBeDefined();
  });

  it('hands a reassigned finding to the other person in charge and keeps the remark aside', async () => {
    // Raised at premise level because a reassignment needs a second person in charge to go to.
    const id = raise({ facility_id: '0', area_id: '0', subarea_id: '0' });
    const answer = await call('rectifyFindingsReassign', {
      id,
      rectify_by: 'pic@example.com',
      rectification_remark: "not ours'",
    });
    expect(answer.status).toBe(200);
    expect(row(await inbox('pic@example.com'), id)).toBeUndefined();
    expect(row(await inbox('pic2@example.com'), id)?.rectification_remark).toBe('');
    // There is no WHERE, so the table must hold nothing but this test's reassignment.
    const kept = standin.ctx.db.prepare('SELECT to_email, remark FROM reassignments').all();
    expect(kept).toEqual([{ to_email: 'pic2@example.com', remark: "not ours'" }]);
    // The first person in charge can no longer act on it.
    expect((await call('rectifyFindingsReassign', { id, rectify_by: 'pic@example.com' })).status).toBe(409);
  });
});

describe('rectification and verification', () => {
  const rectifyQuery = (id: string, by = 'pic@example.com') => ({
    id,
    rectify_by: by,
    rectification_photo: 'rectifyPhoto 20001 2024-01-01 10:00:00.000',
    rectification_remark: 'fixed',
  });

  it('closes a Low finding on its rectification, with no verifier', async () => {
    const id = raise({ criticalness_description: 'Low' });
    expect((await call('rectifyFindings', rectifyQuery(id))).status).toBe(200);
    const r = row(await inbox('pic@example.com'), id)!;
    // A Low finding is done at once, with rectification status '1'; the Medium one in the next
    // flow stays at '0' while it waits for its verifier.
    expect(r).toMatchObject({ rectification_remark: 'fixed', rectification_status_id: '1', verify_by: '' });
    expect(r.rectification_photo).toBe('rectifyPhoto 20001 2024-01-01 10:00:00.000');
  });

  it('refuses a rectification by someone who is not in charge, and one without a remark', async () => {
    const id = raise();
    // The first call has a remark but the wrong person and gets 409; the second has the right
    // person but no remark and gets 400.
    expect((await call('rectifyFindings', rectifyQuery(id, 'checker@example.com'))).status).toBe(409);
    expect((await call('rectifyFindings', { ...rectifyQuery(id), rectification_remark: '' })).status).toBe(
      400,
    );
  });

  it('runs a Medium finding through request, re-rectification and close', async () => {
    const id = raise();
    const needVerify = { ...rectifyQuery(id), verifier_email: 'verifier@example.com' };
    expect((await call('rectifyFindingsNeedVerify', needVerify)).status).toBe(200);
    // verification_status_id tells whose turn it is: '1' waits for the verifier, '0' is back with
    // the person in charge, and '2' is verified.
    expect(row(await verifyInbox('verifier@example.com'), id)).toMatchObject({
      rectification_status_id: '0',
      verification_status_id: '1',
    });
    expect(row(await verifyInbox('checker@example.com'), id)).toBeUndefined();

    const answerQuery = { id, verify_by: 'verifier@example.com', verification_photo: '' };
    // Only the named verifier may answer.
    const stranger = { ...answerQuery, verify_by: 'pic2@example.com', verification_remark: 'x' };
    expect((await call('verifyFindingsClose', stranger)).status).toBe(409);

    // The doubled quote in the request must come back as a single one in the inbox.
    const request = { ...answerQuery, verification_remark: "more photos, it''s dark" };
    expect((await call('verifyFindingsRequestProof', request)).status).toBe(200);
    expect(row(await inbox('pic@example.com'), id)).toMatchObject({
      verification_remark: "more photos, it's dark",
      verification_status_id: '0',
      stage: '4',
      status: '1',
    });
    // Answered already: a second answer is refused.
    expect((await call('verifyFindingsClose', { ...answerQuery, verification_remark: 'ok' })).status).toBe(
      409,
    );

    // The request for proof set the verification status back to '0', so the same rectification is
    // accepted again and the verifier may answer once more.
    expect((await call('rectifyFindingsNeedVerify', needVerify)).status).toBe(200);
    expect((await call('verifyFindingsClose', { ...answerQuery, verification_remark: 'ok' })).status).toBe(
      200,
    );
    expect(row(await verifyInbox('verifier@example.com'), id)).toMatchObject({
      verification_remark: 'ok',
      verification_status_id: '2',
      status: '0',
    });
  });

  // Sending a finding back needs a remark, while closing it does not.
  it.each([
    ['verifyFindingsRequestProof', 400],
    ['verifyFindingsReject', 400],
    ['verifyFindingsClose', 200],
  ])('%s with an empty remark is answered %i', async (method, status) => {
    const id = raise();
    await call('rectifyFindingsNeedVerify', { ...rectifyQuery(id), verifier_email: 'verifier@example.com' });
    const empty = { id, verify_by: 'verifier@example.com', verification_photo: '', verification_remark: '' };
    expect((await call(method, empty)).status).toBe(status);
    // A refused answer leaves the finding waiting for the verifier ("1"); the close verifies it ("2").
    const listed = row(await verifyInbox('verifier@example.com'), id);
    expect(listed?.verification_status_id).toBe(status === 200 ? '2' : '1');
  });

  it('reopens a rejected finding for the person in charge', async () => {
    const id = raise({ criticalness_description: 'High' });
    await call('rectifyFindingsNeedVerify', { ...rectifyQuery(id), verifier_email: 'verifier@example.com' });
    const reject = {
      id,
      verify_by: 'verifier@example.com',
      verification_photo: '',
      verification_remark: 'no',
    };
    expect((await call('verifyFindingsReject', reject)).status).toBe(200);
    // A rejection leaves stage '3' and a request for proof stage '4'. The status values checked
    // are the same for both, so stage is what tells them apart.
    expect(row(await inbox('pic@example.com'), id)).toMatchObject({
      verification_status_id: '0',
      verification_remark: 'no',
      stage: '3',
      status: '1',
    });
  });
});
