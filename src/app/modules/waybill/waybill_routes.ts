/*
 * Ties this area's route names to pages that are imported on demand, and declares the argument
 * types for two of them. Each entry pairs a dynamic import with a function that builds a new page
 * from the loaded module.
 */
import type { LazyRoute } from '../../../framework/core/app/navigator/area_routes';
import { lazyRoute } from '../../../framework/core/app/navigator/lazy_page';
import type { RouteName } from '../../settings/route_names';
import type { PendingOrderItem } from './orders/pending_order_item';
import type { WagonBalanceArgs } from './upload_wagon_balance/wagon_balance_args';

/**
 * Merges into the shared RouteArgs interface; this exists for the type checker alone and validates
 * nothing at run time.
 */
declare module '../../settings/route_args' {
  interface RouteArgs {
    pendingOrderDetail: PendingOrderItem;
    uploadWagonBalancePage: WagonBalanceArgs;
  }
}

/** The screens of this area, each in its own chunk (lazyRoute). */
export const waybillRoutes: Partial<Record<RouteName, LazyRoute>> = {
  pendingOrderDetail: lazyRoute(
    () => import('./pending_order_detail/pending_order_detail_page'),
    (m) => new m.PendingOrderDetailPage(),
  ),
  waybillDetail: lazyRoute(
    () => import('./waybill_detail/waybill_detail_page'),
    (m) => new m.WaybillDetailPage(),
  ),
  uploadWagonBalancePage: lazyRoute(
    () => import('./upload_wagon_balance/upload_wagon_balance_page'),
    (m) => new m.UploadWagonBalancePage(),
  ),
};
