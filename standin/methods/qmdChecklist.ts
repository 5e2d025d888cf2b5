/*
 * Lists an area's questions for a QM Direct schedule and takes in the answers to them. Both
 * methods look the schedule up first, and only one of kind '5' counts. They meet in
 * checklist_answers: insertAnswer adds to it, and the list reads back the newest answer to each
 * question. What is particular to this kind is handed to insertAnswer as QM_DIRECT.
 */
import type { FastifyPluginAsync } from 'fastify';
import { photoKeysRefusal } from '../db/objects';
import { listRows, rawQueryOf, redactSecret, refusal, registerMethods } from '../service';
import { insertAnswer, rowJoins, type AnswerKind } from './generalSpotcheck';

/**
 * There is no category '4', and the tests expect 400 for it. They also expect a later Good
 * Practice or Non Conformance to update the question's finding for as long as it is unrectified.
 */
export const QM_DIRECT: AnswerKind = {
  typeId: '5',
  typeName: 'QM Direct',
  categories: { '1': 'Good Practice', '2': 'Non Conformance', '3': 'Comply', '5': 'N/A' },
  revisesOpenFinding: true,
};

/** An area's questions in the answer's shape, each with the schedule's last answer to it, or none. */
const questionSelect = `
  SELECT cc.id, cc.checklist_id, COALESCE(cl.name, '') AS checklist_name,
         cc.checklist_item_id AS checklistItem_id, ci.name AS checklistItem_name,
         cc.premise_id, p.name AS premise_name,
         cc.facility_id, COALESCE(f.name, '') AS facility_name,
         cc.area_id, COALESCE(a.name, '') AS area_name,
         cc.subarea_id, COALESCE(s.name, '') AS subarea_name,
         cc.special_requirement_id, COALESCE(sr.name, '') AS special_requirement_name,
         cc.comply,
         CASE WHEN ans.id IS NULL THEN '0' ELSE '1' END AS checklist_item_flag,
         COALESCE(ans.nc_category_id, '') AS checklist_item_nc_category_id,
         COALESCE(ans.rating, '') AS checklist_item_nc_rating,
         COALESCE(ans.nc_description, '') AS checklist_item_nc_description,
         COALESCE(ans.nc_photo, '') AS checklist_item_nc_photo_1,
         COALESCE(ans.nc_photo2, '') AS checklist_item_nc_photo_2,
         COALESCE(ans.nc_photo3, '') AS checklist_item_nc_photo_3,
         COALESCE(ans.criticalness_id, '') AS checklist_item_nc_criticalness_id
  ${rowJoins}
  LEFT JOIN checklists cl ON cl.id = cc.checklist_id
  LEFT JOIN checklist_answers ans ON ans.id = (
    SELECT MAX(last.id) FROM checklist_answers last
    WHERE last.schedule_id = @schedule AND last.checklist_master_id = CAST(cc.id AS TEXT))
  WHERE CAST(cc.checklist_id AS TEXT) = @checklist AND CAST(cc.area_id AS TEXT) = @area
  ORDER BY cc.id`;

/** The QM Direct area checklist: an area's questions with their answers, and each answer. */
export const qmdChecklistMethods: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  /** The QM Direct schedule of that id, or nothing. */
  const schedule = (id: string) =>
    ctx.db
      .prepare(
        "SELECT id, checklist_id FROM schedules WHERE CAST(id AS TEXT) = ? AND type_of_spotcheck = '5'",
      )
      .get(id) as { id: number; checklist_id: string } | undefined;

  registerMethods(app, {
    displayChecklistCreationAppv3: {
      handle: (q) => {
        const row = schedule(q.schedule_id ?? '');
        if (!row || String(row.checklist_id) !== (q.checklist_id ?? ''))
          return refusal(404, 'No such schedule of this checklist');
        // The left join keeps unanswered questions in the list, and MAX(id) picks the newest of
        // several answers: of ids 11 and 14 for one question, 14 is shown. An unknown area gives
        // an empty list, not a refusal.
        return listRows(ctx, 'checklistCreationList', questionSelect, {
          schedule: String(row.id),
          checklist: String(row.checklist_id),
          area: q.area_id ?? '',
        });
      },
    },
    insertFindingsChecklistV3: {
      secret: true,
      handle: (q, _ctx, request) => {
        if (q.type_of_spotcheck_id !== QM_DIRECT.typeId)
          return refusal(400, 'type_of_spotcheck_id must be 5');
        if (!schedule(q.schedule_id ?? '')) return refusal(404, 'Unknown schedule');
        // The result is a refusal text, or falsy when the photo keys are fine. It is checked
        // before insertAnswer, so a missing photo leaves no answer behind.
        const photos = photoKeysRefusal(ctx.db, q);
        if (photos) return refusal(400, photos);
        // The query is stored as it was sent, so it is taken from the URL and not from q.
        // Redaction has to come first, or the access code would be stored with the answer.
        return insertAnswer(ctx, q, redactSecret(rawQueryOf(request.url)), QM_DIRECT);
      },
    },
  });
};
