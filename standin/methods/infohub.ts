/*
 * Answers the info-hub document list once the request's Authorization header matches the Basic
 * credential built from the configuration.
 */
import type { FastifyPluginAsync } from 'fastify';
import { listRows, refusal, registerMethods, sameText } from '../service';

const columns = `fileID, categoryID, categoryName, categoryDesc, fileName, fileLink, fileType, fileSize,
  fileEmployee, fileEntity, createdBy, createdByName, date_created, fileStatus`;

/** The info-hub file service: the document list, for the Basic credential only. */
export const infohubMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    vorrim_display_file: {
      handle: (_q, ctx, request) => {
        // Basic authentication carries the credential in base64, so the configured one is encoded
        // the same way and the whole headers are compared. A missing header counts as '' and gets
        // 401.
        const expected = `Basic ${Buffer.from(ctx.config.infoHubCredential, 'utf8').toString('base64')}`;
        if (!sameText(request.headers.authorization ?? '', expected)) return refusal(401, 'Unauthorized');
        return listRows(ctx, 'fileList', `SELECT ${columns} FROM infohub_files ORDER BY fileID`);
      },
    },
  });
};
