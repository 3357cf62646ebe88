/*
 * Wires the bank-card screen: it hands a photo picker to a new BankPageLogic and lets the state's
 * isBound flag choose between the bound card and the binding form, both of which call back into
 * that same logic.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import type { AppServices } from '../../../services/app_services';
import { pickCardPhoto } from './bank_card_dialogs';
import { BankCardTexts } from './bank_card_texts';
import { BindingForm, BoundCard } from './bank_card_views';
import { BankPageLogic } from './bank_page_logic';
import type { BankPageState } from './bank_page_state';

/** "我的银行卡": the bound card, or the form that binds one. */
export class BankCardPage extends LogicPage<BankPageLogic, BankPageState> {
  override createLogicController(services: AppServices): BankPageLogic {
    // Only the picker is passed in, so the logic falls back to its own model, photo recognition
    // and temp-file service.
    return new BankPageLogic({ photoPicker: pickCardPhoto(services) }, services);
  }

  override pageTitle(): string {
    return BankCardTexts.title;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  override body(state: BankPageState): ReactNode {
    return (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.isBound ? <BoundCard state={state} logic={this.logic} /> : <BindingForm logic={this.logic} />}
      </div>
    );
  }
}
