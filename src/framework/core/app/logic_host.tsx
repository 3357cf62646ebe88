import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { useObservable } from '../../foundation/use_observable';
import { ApplicationInstance } from '../protocol/app/application_protocol';
import type { AnyLogic, LogicNode } from '../protocol/page/logic_protocol';
import { Logger } from '../scaffold/logger';
import type { Services } from '../services';
import { appLifecycle } from './app_lifecycle';
import { screenSize } from './app_theme';
import type { AppRoute } from './navigator/route';
import type { PageHandle, PageHistory } from './page_history';
import { useServices } from './services_context';

/** What the host needs from a page or unit object. */
export interface BindablePage {
  boundLogic: AnyLogic | undefined;
  readonly isPage: boolean;
  onInitState(): void;
  bindServices(services: Services): void;
  createLogicController(services: Services): AnyLogic;
  /** The exact class of the enclosing page or unit whose logic this one registers with. */
  parentPageType(): (abstract new (...args: never[]) => object) | undefined;
  build(state: unknown): ReactNode;
}

const LogicNodeContext = createContext<LogicNode | undefined>(undefined);

/** The nearest enclosing bound page or unit (its logic and page object). */
export function useLogicNode(): LogicNode | undefined {
  return useContext(LogicNodeContext);
}

function historyOf(): PageHistory | undefined {
  return (ApplicationInstance.current as { pageHistory?: PageHistory } | undefined)?.pageHistory;
}

interface Binding {
  readonly logic: AnyLogic;
  readonly node: LogicNode;
  readonly parentLogic: AnyLogic | undefined;
  readonly handle: PageHandle;
}

function bind(page: BindablePage, parent: LogicNode | undefined, services: Services): Binding {
  page.onInitState();
  page.bindServices(services);
  const logic = page.createLogicController(services);
  void logic.state; // the state exists before the first build
  page.boundLogic = logic;
  const node: LogicNode = { page, logic, parent };
  logic.bindContext(node);
  const parentType = page.parentPageType();
  let parentLogic: AnyLogic | undefined;
  if (parentType) {
    for (let n = parent; n; n = n.parent) {
      if (n.page.constructor === parentType) {
        parentLogic = n.logic;
        break;
      }
    }
  }
  return { logic, node, parentLogic, handle: { page, logic, mounted: true } };
}

/** A logic hook that throws is a bug: it goes to the log, or, before start-up installed one, surfaces uncaught. */
function reportHookError(error: unknown): void {
  if (Logger.isInstalled) {
    Logger.w(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Binds a page or unit object to its logic for as long as it is mounted, in a fixed order:
 * logic created and registered with its parent at binding; arguments, history entry and onReady
 * one event-loop turn later; onDispose at removal.
 */
export function LogicHost({ page, route }: { page: BindablePage; route?: AppRoute }): ReactNode {
  const parent = useContext(LogicNodeContext);
  const services = useServices();
  const binding = useRef<Binding | undefined>(undefined);
  binding.current ??= bind(page, parent, services);
  const { logic, node, parentLogic, handle } = binding.current;
  if (node.page !== page) {
    node.page = page; // the same kind of page handed over again: it gets the living logic
    page.bindServices(services);
    page.boundLogic = logic;
  }
  useObservable(logic.store);
  // Sizes are scaled from the column width, so a resize redraws every page.
  useObservable(screenSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once for the life of the host
  useLayoutEffect(() => {
    parentLogic?.childLogics.push(logic);
    const offResumed = appLifecycle.onResumed(() => logic.onAppResumed());
    const offPaused = appLifecycle.onPaused(() => logic.onAppPaused());
    const history = historyOf();
    let ready = false;
    const timer = setTimeout(() => {
      ready = true;
      logic.arguments = route?.arguments;
      if (page.isPage && route) history?.add(handle, route);
      try {
        const pending = logic.onReady();
        if (pending instanceof Promise) pending.catch(reportHookError);
      } catch (e) {
        reportHookError(e);
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      handle.mounted = false;
      offResumed();
      offPaused();
      if (ready && page.isPage) history?.remove(handle);
      if (parentLogic) {
        const i = parentLogic.childLogics.indexOf(logic);
        if (i >= 0) parentLogic.childLogics.splice(i, 1);
      }
      try {
        logic.onDispose();
      } catch (e) {
        reportHookError(e);
      }
    };
  }, []);

  return <LogicNodeContext.Provider value={node}>{page.build(logic.state)}</LogicNodeContext.Provider>;
}
