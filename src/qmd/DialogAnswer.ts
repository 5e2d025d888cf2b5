import type { QMDChecklistController } from './QMDChecklistController';

/**
 * The answer dialogs of the area checklist, one object per tap: Good Practice, Non-Comply and the lower
 * stars of a star question. The checklist hands over its controller and the question's place; a dialog
 * reads and changes the question's entries there. They open nothing yet: until the dialogs with their
 * photo area are in, these answers stay selected on the card and nothing is sent.
 */
export class DialogAnswer {
  /** The Good Practice dialog of question `index`. */
  goodPractice(_controller: QMDChecklistController, _index: number): void {}

  /** The Non-Comply dialog of question `index`, with the criticalness buttons. */
  nonConformanceOption(_controller: QMDChecklistController, _index: number): void {}

  /** The lower-star dialog of question `index`, with its fixed criticalness (label, colour, id) and rating. */
  lowerStarsOption(
    _controller: QMDChecklistController,
    _index: number,
    _label: string,
    _colour: string,
    _criticalnessId: string,
    _rating: string,
  ): void {}
}
