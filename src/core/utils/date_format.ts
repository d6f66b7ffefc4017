import { format } from 'date-fns';
import { he } from 'date-fns/locale/he';

/** Formats a date's local fields by a date-fns pattern with the Hebrew locale. */
export function formatHebrew(date: Date, pattern: string): string {
  return format(date, pattern, { locale: he });
}
