import { format } from 'date-fns';

/** The app's two display forms of a moment: a day as "dd MMM yyyy" and a time as "jm" ("5:08 PM"). */
export const DateFormatter = {
  format(date: Date): string {
    return format(date, 'dd MMM yyyy');
  },
  formatTime(date: Date): string {
    return format(date, 'h:mm a');
  },
};
