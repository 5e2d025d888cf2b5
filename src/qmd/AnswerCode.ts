/**
 * The answer of a QM Direct question as its text code; "1", "2", "3" and "5" are also the category an
 * answer sends. "0" is the star question's "Select Criticalness", which sends nothing.
 */
export const AnswerCode = {
  selectCriticalness: '0',
  goodPractice: '1',
  nonComply: '2',
  comply: '3',
  notApplicable: '5',
} as const;

export type AnswerCode = (typeof AnswerCode)[keyof typeof AnswerCode];
