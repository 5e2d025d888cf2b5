/** Texts shown by more than one QM Direct screen. */
export const NOT_ASSIGNED = 'You have not been assigned to QMDirect Spot Check yet.';
