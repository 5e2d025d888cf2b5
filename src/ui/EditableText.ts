/** The text of one text field, kept apart from the field so it outlives the field's openings. */
export class EditableText {
  constructor(public text = '') {}
}
