import { format, isValid } from 'date-fns';

/** The app's two display forms of a moment: a day as "dd MMM yyyy" and a time as "jm" ("5:08 PM"). */
export const DateFormatter = {
  format(date: Date): string {
    return format(date, 'dd MMM yyyy');
  },
  getTime(date: Date): string {
    return format(date, 'h:mm a');
  },
};

/** A schedule date as the service writes it: "MM/dd/yyyy HH:mm:ss a". */
const SCHEDULE_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ?(AM|PM)$/i;

/** A schedule date in display form ("dd MMM yyyy"); a text of another form is shown as received. */
export function formatDate(text: string): string {
  const match = SCHEDULE_DATE.exec(text.trim());
  if (!match) return text;
  const [, month, day, year] = match.map(Number);
  const date = new Date(year, month - 1, day);
  if (!isValid(date) || date.getMonth() !== month - 1 || date.getDate() !== day) return text;
  return DateFormatter.format(date);
}
