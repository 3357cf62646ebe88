/*
 * Carries a result's title, headline and rows, both as route argument and as the result page's
 * state.
 */
import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';

export class PaySuccessState implements IPageState {
  constructor(
    public title = '',
    public resultText = '',
    public rows: SimpleKeyValue<string, string>[] = [],
  ) {}
}
