/** A date, or a date and a time of day, as the service writes them: "2026-12-04" or "2026-12-04 13:52(:07)". */
const DATE_TIME = /(\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?)/;

export interface TextPiece {
  text: string;
  /** A date or date-time, which reads wrong when a line breaks inside it. */
  whole: boolean;
}

/** A text in pieces, its dates and date-times apart, so a narrow box can wrap around them and never inside one. */
export function dateTimePieces(text: string): TextPiece[] {
  return text
    .split(DATE_TIME)
    .map((piece, i) => ({ text: piece, whole: i % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}
