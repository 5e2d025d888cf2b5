/** The application's id in the company's role tables, sent as `app_id`. */
export const APP_ID = '6';

/** The longest description of a finding, in characters. */
export const DESCRIPTION_LIMIT = 250;

/** The schedule year sent with every schedule lookup. */
export const SCHEDULE_YEAR = '2023';
