import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { listAnswer, refusal, registerMethods, type Row } from '../service';

const columns = `fileID, categoryID, categoryName, categoryDesc, fileName, fileLink, fileType, fileSize,
  fileEmployee, fileEntity, createdBy, createdByName, date_created, fileStatus`;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The info-hub file service: the document list, for the Basic credential only. */
export function infohubMethods(app: FastifyInstance, ctx: StandinContext): void {
  registerMethods(app, ctx, {
    vorrim_display_file: {
      handle: (_q, _ctx, request) => {
        const expected = `Basic ${Buffer.from(ctx.config.infoHubCredential, 'utf8').toString('base64')}`;
        if (!sameText(request.headers.authorization ?? '', expected)) return refusal(401, 'Unauthorized');
        const rows = ctx.db.prepare(`SELECT ${columns} FROM infohub_files ORDER BY fileID`).all() as Row[];
        return listAnswer('fileList', rows);
      },
    },
  });
}
