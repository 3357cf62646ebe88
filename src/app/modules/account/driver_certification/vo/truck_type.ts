import { asMap, textOf } from '../../../../util/json_value';

/** The dictionary type of the vehicle types in `system/dict-data/list-all-simple`. */
export const TRUCK_TYPE_DICT_TYPE = 'transport_car_type';

/** One vehicle type: the label the driver reads and the value sent as `carTypeId`. */
export class TruckType {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** The vehicle types of a dictionary answer, in its order; anything malformed is left out. */
  static listOf(data: unknown): TruckType[] {
    if (!Array.isArray(data)) return [];
    const types: TruckType[] = [];
    for (const element of data) {
      const map = asMap(element);
      if (!map || map.dictType !== TRUCK_TYPE_DICT_TYPE) continue;
      const label = textOf(map.label);
      const value = textOf(map.value);
      if (label === undefined || value === undefined) continue;
      types.push(new TruckType(label, value));
    }
    return types;
  }

  static from(value: unknown): TruckType | undefined {
    const map = asMap(value);
    const label = textOf(map?.label);
    const type = textOf(map?.value);
    return label === undefined || type === undefined ? undefined : new TruckType(label, type);
  }

  toJson(): { label: string; value: string } {
    return { label: this.label, value: this.value };
  }
}

/**
 * The vehicle types, loaded by the first certification step and read by the last one; one list for
 * the whole run, filled at most once successfully.
 */
export const TruckTypeDictionary = {
  list: [] as TruckType[],

  replace(types: readonly TruckType[]): void {
    TruckTypeDictionary.list = [...types];
  },
};
