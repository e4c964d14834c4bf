/** The text of one form input, held beside the record the form edits. */
export class TextInputController {
  constructor(public text = '') {}
}
