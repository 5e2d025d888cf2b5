/** Texts shown by more than one QM Direct screen. */
export const NOT_ASSIGNED = 'You have not been assigned to QMDirect Spot Check yet.';
/** An answer whose send got no answer: it may be stored, and is looked up before it is sent again. */
export const ANSWER_MAY_BE_STORED =
  'No answer came. The answer may already be stored: it is checked before anything is sent again.';
