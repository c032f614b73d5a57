/*
 * Gathers the SVG pictures of the account rows into one lookup table by short name.
 */
import bookshelf from '@/static/my/bookshelf.svg';
import contact from '@/static/my/contact.svg';
import delivery from '@/static/my/delivery.svg';
import favourites from '@/static/my/favourites.svg';
import feedback from '@/static/my/feedback.svg';
import loans from '@/static/my/loans.svg';
import payments from '@/static/my/payments.svg';
import privacy from '@/static/my/privacy.svg';
import report from '@/static/my/report.svg';
import reservations from '@/static/my/reservations.svg';

/**
 * Keys must match the icon names in function-list.ts; both are plain strings, so a misspelt one
 * compiles and finds nothing.
 */
export const FUNCTION_ICONS: Readonly<Record<string, string>> = {
  bookshelf,
  contact,
  delivery,
  favourites,
  feedback,
  loans,
  payments,
  privacy,
  report,
  reservations,
};
