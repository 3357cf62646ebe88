import { LogicPage } from '../app/logic_page';
import type { ILogic } from '../protocol/page/logic_protocol';

/** Base of every page of the app. */
export abstract class BasePage<L extends ILogic<S>, S> extends LogicPage<L, S> {}
