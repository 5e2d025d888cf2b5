/** The mail scripts of the finding e-mails, on the service host. */
export const NC_MAIL_PATH = '/vorrim/email/sendEmail.php';
export const GP_MAIL_PATH = '/vorrim/email/sendEmailGP.php';
