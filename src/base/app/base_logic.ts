import { ILogic } from '../../app_protocol/page/logic_protocol';

/** Base of every logic of the app. */
export abstract class BaseLogic<S> extends ILogic<S> {}
