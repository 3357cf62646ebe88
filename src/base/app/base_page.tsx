import type { ILogic } from '../../app_protocol/page/logic_protocol';
import { LogicPage } from '../../app_scaffold/app/logic_page';

/** Base of every page of the app. */
export abstract class BasePage<L extends ILogic<S>, S> extends LogicPage<L, S> {}
