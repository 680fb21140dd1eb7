/** Holds the text of a field outside the field, so it outlives the view. */
export class TextEditingController {
  constructor(public text = "") {}
}
