import { Method } from '../../framework/core/protocol/scaffold/network_protocol';

/** API server paths, relative to the base address (which ends in "app-api/"). */
export const ApiPaths = {
  authSendSmsCode: 'auth/send-sms-code',
  authSmsLogin: 'auth/sms-login',
  authLogin: 'auth/login',
  authLogout: 'auth/logout',
  obsUploadAndGetVisit: 'common/obs/uploadAndGetVisit',
  obsVisitUrl: 'common/obs/visitUrl',
  obsRemove: 'common/obs/remove',
  driverAuthOcr: 'driver/auth/ocr',
  poundListOcr: 'transportOrder/ocr/poundList',
  wechatQueryPayStatus: 'charge/pay/wechat/queryPayStatus',
  driverMainInfo: 'driver/main/info',
  driverMainWallet: 'driver/main/wallet',
  driverMainWaybill: 'driver/main/waybill',
  manifestViewPage: 'manifestView/page',
  transportOrderCreate: 'transportOrder/create',
  transportOrderPage: 'transportOrder/page',
  transportOrderLoadInfo: 'transportOrder/loadInfo',
  refuelStationPage: 'refuelStation/page',
  refuelSubmitOrder: 'refuel/submitOrder',
  chargeSubmit: 'charge/submit',
  refuelOrderList: 'refuel/order/list',
  chargeHistory: 'charge/chargeHistory',
  dictDataListAllSimple: 'system/dict-data/list-all-simple',
  driverAuth: 'driver/auth',
  driverAuthBankcard: 'driver/auth/bankcard',
  driverLanes: 'driver/lanes',
  driverLanesSeen: 'driver/lanes/seen',
  driverLanesOrders: 'driver/lanes/orders',
  refuelStationAlongRoute: 'refuelStation/alongRoute',
} as const;

/** Paths completed by an id: use `withId`. */
export const ApiPathPrefixes = {
  manifestViewListTenant: 'manifestView/list/tenant/',
  manifestViewDetail: 'manifestView/detail/',
  transportOrderCancel: 'transportOrder/cancel/',
  transportOrderDetail: 'transportOrder/detail/',
  refuelStation: 'refuelStation/',
  driverLane: 'driver/lanes/',
} as const;

export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];
export type ApiPathPrefix = (typeof ApiPathPrefixes)[keyof typeof ApiPathPrefixes];

/**
 * A prefix followed by one id as a single path segment. Ids may come from scanned codes, so
 * "/", "?", "#" and dot segments are encoded and cannot reach another endpoint.
 */
export function withId(prefix: ApiPathPrefix | string, id: string | number): string {
  const text = String(id);
  // URL parsers treat "%2E%2E" as ".." too, so a bare dot segment is sent double-encoded (an unknown id).
  const segment = text === '.' || text === '..' ? text.replaceAll('.', '%252E') : encodeURIComponent(text);
  return prefix + segment;
}

export interface ApiEndpoint {
  methods: readonly Method[];
  path: ApiPath | ApiPathPrefix;
  /** The path is a prefix completed by an id. */
  takesId?: boolean;
  multipart?: boolean;
}

/** Every call the app makes, with the methods the server accepts on it. */
export const apiEndpoints: readonly ApiEndpoint[] = [
  { methods: [Method.post], path: ApiPaths.authSendSmsCode },
  { methods: [Method.post], path: ApiPaths.authSmsLogin },
  { methods: [Method.post], path: ApiPaths.authLogin },
  { methods: [Method.post], path: ApiPaths.authLogout },
  { methods: [Method.post], path: ApiPaths.obsUploadAndGetVisit, multipart: true },
  { methods: [Method.get], path: ApiPaths.obsVisitUrl },
  { methods: [Method.delete], path: ApiPaths.obsRemove },
  { methods: [Method.post], path: ApiPaths.driverAuthOcr },
  { methods: [Method.post], path: ApiPaths.poundListOcr },
  { methods: [Method.post], path: ApiPaths.wechatQueryPayStatus },
  { methods: [Method.get], path: ApiPaths.driverMainInfo },
  { methods: [Method.get], path: ApiPaths.driverMainWallet },
  { methods: [Method.get], path: ApiPaths.driverMainWaybill },
  { methods: [Method.get], path: ApiPathPrefixes.manifestViewListTenant, takesId: true },
  { methods: [Method.post], path: ApiPaths.manifestViewPage },
  { methods: [Method.post], path: ApiPaths.transportOrderCreate },
  { methods: [Method.get], path: ApiPathPrefixes.manifestViewDetail, takesId: true },
  { methods: [Method.post], path: ApiPaths.transportOrderPage },
  { methods: [Method.put], path: ApiPathPrefixes.transportOrderCancel, takesId: true },
  { methods: [Method.get], path: ApiPathPrefixes.transportOrderDetail, takesId: true },
  { methods: [Method.put], path: ApiPaths.transportOrderLoadInfo },
  { methods: [Method.get], path: ApiPaths.refuelStationPage },
  { methods: [Method.get], path: ApiPathPrefixes.refuelStation, takesId: true },
  { methods: [Method.post], path: ApiPaths.refuelSubmitOrder },
  { methods: [Method.post], path: ApiPaths.chargeSubmit },
  { methods: [Method.post], path: ApiPaths.refuelOrderList },
  { methods: [Method.post], path: ApiPaths.chargeHistory },
  { methods: [Method.get], path: ApiPaths.dictDataListAllSimple },
  { methods: [Method.post], path: ApiPaths.driverAuth },
  { methods: [Method.get, Method.post], path: ApiPaths.driverAuthBankcard },
  { methods: [Method.get, Method.post], path: ApiPaths.driverLanes },
  { methods: [Method.delete], path: ApiPathPrefixes.driverLane, takesId: true },
  { methods: [Method.put], path: ApiPaths.driverLanesSeen },
  { methods: [Method.post], path: ApiPaths.driverLanesOrders },
  { methods: [Method.get], path: ApiPaths.refuelStationAlongRoute },
];

export const AUTHORIZATION_SCHEME = 'Bearer ';
export const PAGE_SIZE = 10;

/** Paging fields of a list request; "pageNo" counts from 1. */
export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

export interface PageData {
  list: unknown[];
  total: number;
}

/**
 * Reads a list answer's `data` ({"list": [...], "total": n}). A missing or malformed list reads as
 * empty and a missing total as the list's length, so a bad answer shows an empty page, not a crash.
 */
export function readPageData(data: unknown): PageData {
  const map =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const list = Array.isArray(map.list) ? map.list : [];
  const total = typeof map.total === 'number' && Number.isFinite(map.total) ? map.total : list.length;
  return { list, total };
}
