/** A plain pair: an uploaded photo's object key and visit address, a file name and its path, a label and its text. */
export class SimpleKeyValue<K, V> {
  constructor(
    readonly key: K,
    readonly value: V,
  ) {}

  toString(): string {
    return `SimpleKeyValue{key: ${String(this.key)}, value: ${String(this.value)}}`;
  }
}
