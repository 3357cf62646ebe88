/** Every route the app can open, in index order. Pushing a name outside this list does not compile. */
export const ROUTE_NAMES = [
  'settingPage',
  'privacyPage',
  'routerStationListPage',
  'rechargeRecordPage',
  'rechargePage',
  'paySuccessPage',
  'gasStationMapPage',
  'gasStationDetailPage',
  'gasStationListPage',
  'bankCardPage',
  'uploadWagonBalancePage',
  'certificationIdCardPage',
  'certificationDriverLicencePage',
  'certificationTruckPage',
  'pendingOrderDetail',
  'waybillDetail',
  'mainPage',
  'loginPage',
  'mapNavigatePage',
  'webPage',
  'captchaPage',
  'savedLanesPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
