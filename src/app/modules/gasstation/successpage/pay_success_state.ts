/*
 * Carries the title, text and rows, both as route argument and as the result page's own state.
 */
import type { IPageState } from '../../../../app_protocol/page/state_protocol';
import type { SimpleKeyValue } from '../../../../app_protocol/simple_key_value';

export class PaySuccessState implements IPageState {
  constructor(
    public title = '',
    public resultText = '',
    public rows: SimpleKeyValue<string, string>[] = [],
  ) {}
}
