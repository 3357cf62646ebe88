import type { LocationRecord } from '../../../platform/location';

/**
 * What a tab asks of the main page around it. The main page and its tabs both import this file and
 * never each other.
 */
export interface MainPageFrame {
  /** One position fix (an empty record when the driver refuses the permission). */
  startLocate(): Promise<LocationRecord>;
  /** Switches to the waybill tab. */
  jumpToByIndex(): void;
}

type PageClass = abstract new (...args: never[]) => { readonly logic: MainPageFrame };

let mainPageClass: PageClass | undefined;

/**
 * The main page's class, for the tabs' `parentPageType` and parent lookups (both go by exact class).
 * The main page registers it when its module loads, which is before any tab of it is built.
 */
export const MainPageType = {
  register(type: PageClass): void {
    mainPageClass = type;
  },
  get current(): PageClass | undefined {
    return mainPageClass;
  },
};
