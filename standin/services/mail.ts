import type { FastifyPluginAsync } from 'fastify';
import { formPairs } from '../service';

/** Every mail script the app posts to; each accepted form lands in the outbox with its fields in order. */
export const MAIL_PATHS = [
  '/vorrim/email/sendEmail.php',
  '/vorrim/email/sendEmailGP.php',
  '/vorrim/email/sendEmailVerify.php',
  '/vorrim/email/sendEmailRectify.php',
  '/VorrimCanteenApp/scheduled_insp_email.php',
  '/VorrimCanteenApp/random_insp_email.php',
  '/VorrimCanteenApp/ca_email.php',
  '/VorrimCanteenApp/va_email_submission.php',
] as const;

/** The mail scripts: each accepted form lands in the outbox. */
export const mailScripts: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  for (const path of MAIL_PATHS) {
    app.post(path, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const faultKey = path;
      const fault = ctx.config.testEndpoints ? ctx.state.takeFault(faultKey) : undefined;
      request.logged = ctx.state.logRequest('POST', path, path);
      if (fault?.status !== undefined) return reply.code(fault.status).send(fault.body ?? 'error');
      ctx.state.mails.push({
        seq: ctx.state.nextSeq(),
        path,
        fields: formPairs(body),
        at: ctx.state.now().toISOString(),
      });
      return reply.type('text/plain').send('Message has been sent');
    });
  }
};
