/** A field that may be set once; a second set or an early read is a programming error. */
export class LateField<T> {
  private _value: T | undefined;
  private _set = false;

  constructor(private readonly _name: string) {}

  get isSet(): boolean {
    return this._set;
  }

  get value(): T {
    if (!this._set) throw new Error(`Field '${this._name}' has not been initialized.`);
    return this._value as T;
  }

  set(value: T): void {
    if (this._set) throw new Error(`Field '${this._name}' has already been initialized.`);
    this._value = value;
    this._set = true;
  }
}
