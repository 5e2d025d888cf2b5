/** Where a band of sideways pages stands, and the share of the width each page takes. */
export class PageController {
  /** The page in view, from 0. */
  page = 0;

  constructor(readonly viewportFraction = 1) {}
}
