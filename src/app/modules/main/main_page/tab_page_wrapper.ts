/** What the main page needs of a tab page: the logic it is bound to once it has been shown. */
export interface TabPageUnit {
  readonly boundLogic: unknown;
}

/** One tab of the main page: its button and the page it shows. */
export class TabPageWrapper {
  constructor(
    readonly index: number,
    readonly title: string,
    /** Asset names, as the image control takes them. */
    readonly icon: string,
    readonly selectedIcon: string,
    readonly page: TabPageUnit,
    public selected: boolean,
  ) {}
}

export const homeTabIndex = 0;
export const waybillTabIndex = 1;
/** Opens the station map instead of becoming the current tab. */
export const gasStationTabIndex = 2;
export const personalTabIndex = 3;

/** Title and icons of the four tabs, in bar order. */
export const tabButtons: readonly { title: string; icon: string; selectedIcon: string }[] = [
  {
    title: '首页',
    icon: 'assets/images/icon_home_nor@3x.png',
    selectedIcon: 'assets/images/icon_home_sel@3x.png',
  },
  {
    title: '运单',
    icon: 'assets/images/icon_waybill_nor@3x.png',
    selectedIcon: 'assets/images/icon_waybill_sel@3x.png',
  },
  {
    title: '油汽站',
    icon: 'assets/images/icon_gas_nor@3x.png',
    selectedIcon: 'assets/images/icon_gas_sel@3x.png',
  },
  {
    title: '我的',
    icon: 'assets/images/icon_mine_nor@3x.png',
    selectedIcon: 'assets/images/icon_mine_sel@3x.png',
  },
];
