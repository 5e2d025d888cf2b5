/** Texts of the location form and its submissions. */
export const NO_DATA = 'No data';
export const CANNOT_SUBMIT = 'Cannot submit';
export const ERROR_TO_UPLOAD = 'Error to upload';
export const SELECT_CRITICALNESS = 'Select criticalness';

/** The toasts of an incomplete form, in the order they are tried. */
export const FORM_TOASTS = {
  criticalness: 'Need to select criticalness',
  premise: 'Select premise first',
  facility: 'Select the facility',
  area: "Don't forget to select area",
  photo: 'No images taken',
  description: 'Need to put description',
  category: 'No category is selected',
} as const;

export const CANCEL_TITLE = 'Confirm to cancel?';
export const CANCEL_TEXT = 'Un-submitted report will be deleted';
