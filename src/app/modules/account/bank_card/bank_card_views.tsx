/*
 * Draws the two faces of the bank-card screen: the bound card with its maskable number, and the
 * form that binds a new one. The views keep no state of their own. The bound card reads the page
 * state, while the form reads none of it and attaches its fields to text controllers owned by the
 * logic. Taps go back to the logic, which changes its state and emits, and the new state then
 * comes down again as props.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorWhite,
  textSize,
  w,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import { kitButton } from '../../../../framework/ui/agile_ui/app_agile_ui';
import { FixedInput } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import { InputType } from '../../../../framework/ui/input/input_type';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import { RowDivider } from '../settings/menu_row';
import { BankCardTexts } from './bank_card_texts';
import { type BankPageLogic, getHideBankcard } from './bank_page_logic';
import type { BankPageState } from './bank_page_state';
import { IconButton } from './icon_button';

export const CARD_BACKGROUND = 'assets/images/cardbg_verified@2x.png';
/**
 * The eye shows the present state, open while the number is readable; the button's label names
 * what the next tap will do.
 */
export const EYE_OPEN = 'assets/images/icon_eyesopen_small@3x.png';
export const EYE_CLOSED = 'assets/images/icon_eyesclose_small@3x.png';
export const CHANGE_ICON = 'assets/images/Transfer.png';
export const CAMERA_ICON = 'assets/images/icon_bankcard_camera@3x.png';

/**
 * Alpha-first colour number, fully opaque. CSS cannot take it in this form, so it goes through
 * argb() before use.
 */
const cardInk = 0xff5c3b0b;

/**
 * The disc keeps its full size without a picture, so the bank's name beside it does not move when
 * the lookup answers after the card is already drawn. No logo means either that the lookup is
 * still running or that the bank is not a known type.
 */
function BankLogo({ logo }: { logo: string | undefined }) {
  // A missing logo never reaches assetUrl, and without a URL the img is left out, so only the pale
  // disc shows.
  const url = logo ? assetUrl(logo) : undefined;
  const size = w(40);
  return (
    <div
      data-testid="bank-logo"
      data-logo={logo ?? ''}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        background: argb(0x33ffffff),
      }}
    >
      {url ? <img src={url} alt="" style={{ width: size, height: size, display: 'block' }} /> : null}
    </div>
  );
}

/** The bound card: bank, kind, the number masked until the eye is tapped, and the way to change it. */
export function BoundCard({ state, logic }: { state: BankPageState; logic: BankPageLogic }) {
  // If no URL comes back, the image is left out of the style and the flat background colour alone
  // carries the card.
  const background = assetUrl(CARD_BACKGROUND);
  // Masking keeps the spaces and the length, so the groups stay in place when the eye is tapped:
  // "6222  0212  3456  7890" becomes "6222  ****  ****  7890". A text of eight characters or fewer
  // comes back unmasked.
  const number = state.showBankcard ? state.bankcardText : getHideBankcard(state.bankcardText);
  const ink = argb(cardInk);
  // The number needs `whiteSpace: 'pre'`, because HTML would otherwise collapse the two spaces
  // between groups into one. The bank name falls back to the unknown-bank text both while the
  // lookup runs and after it found no type. Tapping the change button only opens a confirmation;
  // the card stays until the driver agrees.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: w(12) }}>
      <div
        data-testid="bound-card"
        style={{
          width: '100%',
          aspectRatio: '351 / 124',
          boxSizing: 'border-box',
          padding: `${w(16)}px ${w(8)}px ${w(16)}px ${w(18)}px`,
          borderRadius: w(12),
          backgroundImage: background ? `url(${background})` : undefined,
          backgroundSize: '100% 100%',
          backgroundColor: argb(0xfff7d9a4),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <BankLogo logo={state.bankType?.logo} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...AppTextTheme.title, color: ink }}>
              {state.bankType?.bankName ?? BankCardTexts.unknownBank}
            </span>
            <span style={{ ...AppTextTheme.bodySecondary, color: ink, marginTop: w(2) }}>
              {BankCardTexts.debitCard}
            </span>
          </div>
          <IconButton
            icon={state.showBankcard ? EYE_OPEN : EYE_CLOSED}
            label={state.showBankcard ? BankCardTexts.hideNumber : BankCardTexts.showNumber}
            size={w(18)}
            onPressed={() => logic.showOrHideBankCard()}
          />
        </div>
        <span
          data-testid="bound-card-number"
          style={{
            ...AppTextTheme.toolbarTitle,
            color: ink,
            fontSize: textSize(20),
            letterSpacing: 1,
            whiteSpace: 'pre',
            fontVariantNumeric: 'tabular-nums',
            overflow: 'hidden',
            paddingLeft: w(2),
          }}
        >
          {number}
        </span>
      </div>
      <PressableContainer
        onPressed={() => void logic.askToChangeBankCard()}
        margin={{ top: w(20) }}
        padding={{ left: w(16), right: w(16) }}
        height={Math.max(44, w(44))}
        alignment="center"
        traceTag={BankCardTexts.change}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <img src={assetUrl(CHANGE_ICON)} alt="" style={{ width: w(16), height: w(16), display: 'block' }} />
          <span style={{ ...weightNormal(AppTextTheme.body), color: argb(AppColors.primary) }}>
            {BankCardTexts.change}
          </span>
        </span>
      </PressableContainer>
    </div>
  );
}

/**
 * The label has a fixed width and may not shrink, so the inputs of both rows start at the same
 * place and take what is left.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  // Scaled heights have a floor: should w(56) come out at 45, the row would still be 48 high,
  // which keeps it easy to tap on narrow screens.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: Math.max(48, w(56)),
        padding: `0 ${w(16)}px`,
        background: argb(AppColors.white),
      }}
    >
      <span style={{ ...weightNormal(AppTextTheme.subTitle), flexShrink: 0, width: w(64) }}>{label}</span>
      {children}
    </div>
  );
}

/** The binding form: card number (typed or photographed), holder's name and "添加". */
export function BindingForm({ logic }: { logic: BankPageLogic }) {
  const text = weightNormal(AppTextTheme.subTitle);
  // What the card field shows is rewritten by the logic on each change, so typing "62220" ends up
  // as "6222 0"; the form does no formatting or checking itself. Neither the camera nor the add
  // button is disabled while its action runs. Repeated taps are dropped by the once-at-a-time
  // wrappers around scan and submit, so call `run()` on those and do not go round them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: w(12) }}>
      <FormRow label={BankCardTexts.cardLabel}>
        <FixedInput
          controller={logic.bankCardController}
          inputType={InputType.digit}
          hintText={BankCardTexts.cardHint}
          decoration={FixedInputDecoration.none()}
          alignHorizontal="right"
          showClearAllBtn={false}
          textStyle={text}
          width="100%"
          height={Math.max(44, w(56))}
          padding={{ left: w(8), right: w(4) }}
        />
        <IconButton
          icon={CAMERA_ICON}
          label={BankCardTexts.takePhoto}
          size={w(24)}
          onPressed={() => void logic.scan.run()}
        />
      </FormRow>
      <RowDivider />
      <FormRow label={BankCardTexts.nameLabel}>
        <FixedInput
          controller={logic.nameController}
          hintText={BankCardTexts.nameHint}
          decoration={FixedInputDecoration.none()}
          alignHorizontal="right"
          showClearAllBtn={false}
          textStyle={text}
          width="100%"
          height={Math.max(44, w(56))}
          padding={{ left: w(8), right: w(4) }}
        />
      </FormRow>
      <div style={{ padding: `${w(32)}px ${w(16)}px` }}>
        {kitButton(BankCardTexts.add, () => void logic.submit.run(), {
          width: '100%',
          height: Math.max(44, w(46)),
          textStyle: colorWhite(weightNormal(AppTextTheme.title)),
        })}
      </div>
    </div>
  );
}
