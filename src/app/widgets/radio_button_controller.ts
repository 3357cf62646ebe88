/** The tick state of a radio button, owned by a logic and read when it is needed. */
export class RadioButtonController {
  constructor(public checked = false) {}
}
