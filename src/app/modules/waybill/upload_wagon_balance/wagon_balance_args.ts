/** 0 views an uploaded slip, 1 uploads the loading slip, 2 the unloading slip. */
export type SlipType = 0 | 1 | 2;

/** The two slips a waybill has: 1 loading, 2 unloading. */
export type UploadSlipType = Exclude<SlipType, 0>;

/** The route argument of the slip page, built by the waybill detail. */
export interface WagonBalanceArgs {
  name: string;
  type: SlipType;
  /** The waybill. */
  id: number;
  /** Which slip a view shows: 1 loading, 2 unloading. */
  status: UploadSlipType;
  locationAddress: string;
  weightGross?: string;
  weightTare?: string;
  weightClean?: string;
  /** Object key of the slip photo. */
  iconKey?: string;
}

/** The slip's name by its type. */
export function slipName(type: SlipType): string {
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
  status?: UploadSlipType;
}

/** The argument for a slip of a waybill; the optional values only when given and not empty. */
export function wagonBalanceArgs(
  type: SlipType,
  waybillId: number,
  values: SlipValues = {},
): WagonBalanceArgs {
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
