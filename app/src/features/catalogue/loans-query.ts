// Apart from the loans' rules, so the home tab can read the loans without loading the loans screen's rules.
export const LOANS_PAGE_SIZE = 50;
/** The earliest borrowing day the lending system keeps. */
export const LOANS_BEGIN_DATE = '2007-01-01';
