import { Observable } from '../../foundation/observable';
import { fromStoredValue, InputType, inputTypeInfo, isPhoneNumber, toStoredValue } from './input_type';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type ControllerListener = () => void;

/** The field's focus: the element registers itself here while it is mounted. */
export class FocusHandle {
  private _element: HTMLInputElement | null = null;
  private readonly _focusChanges = new Observable<void>(undefined);

  get element(): HTMLInputElement | null {
    return this._element;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  attach(element: HTMLInputElement | null): void {
    this._element = element;
  }

  requestFocus(): void {
    // A field on a page under the top route must not take the focus (and the keyboard) from the top.
    if (this._element?.closest('[inert]')) return;
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  addListener(listener: ControllerListener): void {
    this._focusChanges.subscribe(listener);
  }

  removeListener(listener: ControllerListener): void {
    this._focusChanges.unsubscribe(listener);
  }

  /** Called by the field when the element gains or loses focus. */
  notifyFocusChanged(): void {
    this._focusChanges.notify();
  }
}

/**
 * Text, cursor and focus of one input field, owned by a page logic and outliving the fields built on
 * it. Listeners run synchronously on every change, also when a listener changes the text itself.
 */
export class FixedTextEditingController {
  readonly focusNode = new FocusHandle();
  decimalMaxLength: number | undefined;
  private _inputType: InputType = InputType.text;
  private _text = '';
  private _selection: TextSelection = { start: 0, end: 0 };
  /** The change count: every change of text or cursor tells the listeners. */
  readonly changes = new Observable(0);

  constructor() {
    this.focusNode.addListener(() => {
      if (this.focusNode.hasFocus) this.cursorMoveToEnd();
    });
  }

  get inputType(): InputType {
    return this._inputType;
  }

  /** Called by the field built on this controller. */
  bind(inputType: InputType, decimalMaxLength: number | undefined): void {
    this._inputType = inputType;
    this.decimalMaxLength =
      inputType === InputType.gram ? 3 : inputType === InputType.penny ? 2 : decimalMaxLength;
  }

  /** The plain text; writing it bypasses the penny/gram conversion. */
  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  setValue(text: string, selection: TextSelection): void {
    const clamped = {
      start: Math.min(selection.start, text.length),
      end: Math.min(selection.end, text.length),
    };
    if (
      text === this._text &&
      clamped.start === this._selection.start &&
      clamped.end === this._selection.end
    ) {
      return;
    }
    this._text = text;
    this._selection = clamped;
    this.changes.value++;
  }

  addListener(listener: ControllerListener): void {
    this.changes.subscribe(listener);
  }

  removeListener(listener: ControllerListener): void {
    this.changes.unsubscribe(listener);
  }

  /** The value the logic stores: whole hundredths or thousandths for penny and gram. */
  getText(): string {
    const factor = inputTypeInfo(this._inputType).factor;
    return factor === undefined ? this._text : toStoredValue(this._text, factor);
  }

  /** Puts a stored value into the field; a penny/gram value that is not a number changes nothing. */
  setText(value: string): void {
    const factor = inputTypeInfo(this._inputType).factor;
    if (factor === undefined) {
      this.text = value;
      return;
    }
    const shown = fromStoredValue(value, factor);
    if (shown !== undefined) this.text = shown;
  }

  cursorMoveToEnd(): void {
    this.setValue(this._text, { start: this._text.length, end: this._text.length });
  }

  showKeyboard(): void {
    this.focusNode.requestFocus();
  }

  isPhoneNumber(): boolean {
    return isPhoneNumber(this._text);
  }
}
