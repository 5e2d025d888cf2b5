import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';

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

export function parseForm(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((part) => {
    const eq = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replaceAll('+', '%20'));
    return eq < 0 ? [dec(part), ''] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
}

export function mailScripts(app: FastifyInstance, ctx: StandinContext): void {
  for (const path of MAIL_PATHS) {
    app.post(path, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const faultKey = path;
      const fault = ctx.config.testEndpoints ? ctx.state.takeFault(faultKey) : undefined;
      ctx.state.requests.push({
        seq: ctx.state.nextSeq(),
        httpMethod: 'POST',
        method: path,
        path,
        rawQuery: '',
        at: ctx.state.now().toISOString(),
      });
      if (fault?.status !== undefined) return reply.code(fault.status).send(fault.body ?? 'error');
      ctx.state.mails.push({
        seq: ctx.state.nextSeq(),
        path,
        fields: parseForm(body),
        at: ctx.state.now().toISOString(),
      });
      return reply.type('text/plain').send('Message has been sent');
    });
  }
}
