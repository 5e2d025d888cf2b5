import type { FastifyPluginAsync } from 'fastify';
import { findingSelect } from '../db/findings';
import {
  listMethod,
  refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type ServiceMethod,
} from '../service';

/** How each answer moves the finding: the fields that make its state come out in every list. */
const answers = {
  // Closed: neither waiting nor sent back.
  verifyFindingsClose: { vs: '2', vsText: 'Verified', stage: '5', stageName: 'Closed', status: '0' },
  // Sent back for more proof: stage "4" is what the lists read as a request.
  verifyFindingsRequestProof: {
    vs: '0',
    vsText: 'Request Proof',
    stage: '4',
    stageName: 'Request Proof',
    status: '1',
  },
  // Sent back as rejected: open again for the person in charge.
  verifyFindingsReject: { vs: '0', vsText: 'Rejected', stage: '3', stageName: 'Rejected', status: '1' },
} as const;

function answer(change: (typeof answers)[keyof typeof answers]): ServiceMethod {
  return {
    handle: (q, ctx) => {
      const id = q.id ?? '';
      const verifier = q.verify_by ?? '';
      const waiting = ctx.db
        .prepare(
          `SELECT 1 FROM findings f WHERE CAST(f.id AS TEXT) = ? AND f.verify_by = ? AND f.verify_by <> ''
             AND f.rectification_remark <> '' AND f.rectification_status_id = '0'
             AND f.verification_status_id = '1'`,
        )
        .get(id, verifier);
      if (!waiting) return refusal(409, 'The finding is not waiting for this verifier');
      // The app doubles apostrophes in the remark for the old service's SQL; stored as typed.
      const remark = (q.verification_remark ?? '').replaceAll("''", "'");
      // A finding sent back is told apart from a closed one by its remark, which the rectifier reads.
      if (change.status === '1' && remark === '') {
        return refusal(400, 'A finding sent back needs its verification_remark');
      }
      ctx.db
        .prepare(
          `UPDATE findings SET verification_status_id = @vs, verification_status_description = @vsText,
             verification_remark = @remark, verification_photo = @photo, verification_date = @date,
             stage = @stage, stage_name = @stageName, status = @status
           WHERE CAST(id AS TEXT) = @id`,
        )
        .run({ ...change, id, remark, photo: q.verification_photo ?? '', date: serviceDate(ctx) });
      return valueAnswer();
    },
  };
}

/** The verifier's inbox and the three answers. */
export const verifyMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    displayVerifierFindings: listMethod(
      'findingsList',
      `SELECT ${findingSelect} FROM findings f
       WHERE f.type_of_spotcheck_id = ? AND f.verify_by = ? AND f.verify_by <> '' ORDER BY f.id`,
      (q) => [q.type_of_spotcheck ?? '', q.email ?? ''],
    ),
    verifyFindingsClose: answer(answers.verifyFindingsClose),
    verifyFindingsRequestProof: answer(answers.verifyFindingsRequestProof),
    verifyFindingsReject: answer(answers.verifyFindingsReject),
  });
};
