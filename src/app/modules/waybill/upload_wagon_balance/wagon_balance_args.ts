import { asMap, numberOf, textOf } from '../../../util/json_value';

/** 0 views an uploaded slip, 1 uploads the loading slip, 2 the unloading slip. */
export type SlipType = 0 | 1 | 2;

/** The route argument of the slip page, built by the waybill detail. */
export interface WagonBalanceArgs {
  name: string;
  type: number;
  /** The waybill. */
  id: number;
  /** Which slip a view shows: 1 loading, 2 unloading. */
  status: number;
  locationAddress: string;
  weightGross?: string;
  weightTare?: string;
  weightClean?: string;
  /** Object key of the slip photo. */
  iconKey?: string;
}

/** The slip's name by its type. */
export function slipName(type: number): string {
  if (type === 1) return '装车磅单';
  if (type === 2) return '卸车磅单';
  return '磅单信息';
}

export interface SlipValues {
  weightGross?: string;
  weightTare?: string;
  weightClean?: string;
  iconKey?: string;
  locationAddress?: string;
  status?: number;
}

/** The argument for a slip of a waybill; the optional values only when given and not empty. */
export function wagonBalanceArgs(type: number, waybillId: number, values: SlipValues = {}): WagonBalanceArgs {
  const args: WagonBalanceArgs = {
    name: slipName(type),
    type,
    id: waybillId,
    status: values.status ?? 1,
    locationAddress: values.locationAddress ?? '',
  };
  for (const key of ['weightGross', 'weightTare', 'weightClean', 'iconKey'] as const) {
    const value = values[key];
    if (value !== undefined && value !== '') args[key] = value;
  }
  return args;
}

/** Reads a route argument; a malformed one gives undefined. */
export function readWagonBalanceArgs(value: unknown): WagonBalanceArgs | undefined {
  const map = asMap(value);
  const id = numberOf(map?.id);
  if (!map || id === undefined || !Number.isSafeInteger(id)) return undefined;
  const optional = (key: string) => {
    const text = textOf(map[key]);
    return text === undefined || text === '' ? undefined : text;
  };
  return {
    name: textOf(map.name) ?? '',
    type: numberOf(map.type) ?? 0,
    id,
    status: numberOf(map.status) ?? 1,
    locationAddress: textOf(map.locationAddress) ?? '',
    weightGross: optional('weightGross'),
    weightTare: optional('weightTare'),
    weightClean: optional('weightClean'),
    iconKey: optional('iconKey'),
  };
}
