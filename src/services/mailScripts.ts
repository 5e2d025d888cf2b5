/** The mail scripts of the finding e-mails, on the service host. */
export const NC_MAIL_PATH = '/vorrim/email/sendEmail.php';
export const GP_MAIL_PATH = '/vorrim/email/sendEmailGP.php';

/** A place name as the mail scripts take it: "-" for a level without one. */
export function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}
