import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { BankType } from './bank_type';

/** What the bank-card page draws: the bound card, or the binding form. */
export class BankPageState implements IPageState {
  isBound = false;
  /** The bound number as shown (groups of four), or the last scanned number. */
  bankcardText = '';
  /** Bank of the bound card; undefined until the lookup answered, or when it could not tell. */
  bankType: BankType | undefined = undefined;
  /** Whether the bound number shows in full (it starts masked). */
  showBankcard = false;
}
