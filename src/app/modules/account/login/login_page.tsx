import { type ReactNode, useState } from 'react';
import { DeviceInfo } from '../../../../framework/core/app/app_records';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextThird,
  colorWhite,
  textSize,
  w,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import type { AppRoute } from '../../../../framework/core/app/navigator/route';
import type { RouteEntry } from '../../../../framework/core/services';
import { FixedInput, KeyBoardButton } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import { InputType } from '../../../../framework/ui/input/input_type';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import type { AppServices, SessionService } from '../../../services/app_services';
import { TapExtension } from '../../../widgets/hit_area';
import { RadioButton } from '../../../widgets/radio_button';
import { LoginPageLogic } from './login_page_logic';
import type { LoginPageState } from './login_page_state';

export const ONE_KEY_ICON = 'assets/images/icon_one_key_login@3x.png';
/** The tick's name for a screen reader: the sentence it stands for. */
export const AGREEMENT_LABEL = '我已认真阅读并同意《服务协议》《隐私政策》';
/** The name the host reports; when it says nothing the title keeps only its fixed words. */
export function reportedAppName(session: SessionService): string {
  try {
    return session.of(DeviceInfo)?.appName ?? '';
  } catch {
    // Asked before start-up has filled the device record.
    return '';
  }
}

/**
 * `valid` changes only the colours: the tap is passed on either way, and the logic drops it while
 * the number is not valid. The radius of 23 is half the height of 46, which gives the button round
 * ends. An invalid number also gets no pressed tint, so the button does not look as if it reacted.
 */
function FetchButton({ valid, onPressed }: { valid: boolean; onPressed: () => void }) {
  return (
    <PressableContainer
      data-testid="captcha-fetch"
      onPressed={onPressed}
      width="100%"
      height={w(46)}
      alignment="center"
      clip
      decoration={{ color: valid ? 0xff2970ff : 0xff7ea9ff, borderRadius: w(23) }}
      pressedBackgroundColor={valid ? 0x1f000000 : undefined}
      traceTag="获取验证码"
    >
      <span style={colorWhite(weightNormal(AppTextTheme.toolbarTitle))}>获取验证码</span>
    </PressableContainer>
  );
}

/**
 * Used both inside the agreement sentence and in the customer service line. Only the first has a
 * clickable parent, and there the click must not bubble, or opening an agreement would also flip
 * the tick.
 */
function TextLink({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ position: 'relative', color: argb(AppColors.primary), cursor: 'pointer' }}
      onClick={(e) => {
        // A link in the agreement sentence opens its page and leaves the tick alone.
        e.stopPropagation();
        onPressed();
      }}
    >
      {text}
      <TapExtension />
    </span>
  );
}

/**
 * The tick and its sentence: a tap anywhere on the sentence but its two links ticks the box, as a
 * label would. The box itself is the control a screen reader reaches, named by the sentence.
 */
function AgreementRow({ logic }: { logic: LoginPageLogic }) {
  // The tick lives in a plain controller whose changes React does not see. The number itself is
  // never read; raising it only forces a new render of this row.
  const [, redraw] = useState(0);
  const tick = logic.agreementController;
  return (
    <div
      data-testid="agreement-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        cursor: 'pointer',
        ...AppTextTheme.bodySecondary,
      }}
      onClick={(e) => {
        // The box flips itself.
        if ((e.target as Element).closest('[role="checkbox"]')) return;
        // Written straight to the controller the logic owns, because asking for a code reads
        // `checked` from there at the moment of the tap.
        tick.checked = !tick.checked;
        redraw((n) => n + 1);
      }}
    >
      <RadioButton
        controller={tick}
        uncheckedColor={0xff8c8c8c}
        size={w(16)}
        label={AGREEMENT_LABEL}
        onChanged={() => redraw((n) => n + 1)}
      />
      <span style={{ marginLeft: w(6) }}>我已认真阅读并同意</span>
      <TextLink text="《服务协议》" onPressed={() => logic.openAgreement('user')} />
      <TextLink text="《隐私政策》" onPressed={() => logic.openAgreement('privacy')} />
    </div>
  );
}

/**
 * The button calls `goOneKeyLogin` without arguments, so `isDefault` is false and cancelling in
 * the carrier's dialog keeps this page open. The automatic try at creation passes true, and
 * cancelling that one ends the app.
 */
function OneKeyLogin({ logic }: { logic: LoginPageLogic }) {
  // With no address for the icon the image is left out, while the caption and the service link
  // below still show.
  const icon = assetUrl(ONE_KEY_ICON);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: w(30) }}>
      <PressableContainer
        data-testid="one-key-login"
        onPressed={() => void logic.goOneKeyLogin()}
        traceTag="一键注册/登录"
      >
        {icon ? (
          <img src={icon} alt="一键登录" style={{ width: w(48), height: w(48), display: 'block' }} />
        ) : null}
      </PressableContainer>
      <span style={{ ...colorTextThird(AppTextTheme.bodySecondary), marginTop: w(8) }}>一键注册/登录</span>
      <div style={{ ...colorTextThird(AppTextTheme.bodySecondary), marginTop: w(24), whiteSpace: 'pre' }}>
        登录遇到问题？
        <TextLink text=" 联系客服 " onPressed={() => void logic.callCustomerService()} />
      </div>
    </div>
  );
}

/** Screens on the stack; a dialog over the page is nothing to go back to. */
const pagesIn = (routes: readonly RouteEntry[]) => routes.filter((route) => route.kind === 'page').length;

/** Sign-in by number and SMS code, with the carrier's one-key login below. */
export class LoginPage extends LogicPage<LoginPageLogic, LoginPageState> {
  override createLogicController(services: AppServices): LoginPageLogic {
    return new LoginPageLogic(services);
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  /** Alone on the stack, the login page has nowhere to go back to: no arrow that would do nothing. */
  override hasBackArrow(routes: readonly AppRoute[]): boolean {
    return pagesIn(routes) > 1;
  }

  /** The system back key leaves the app from here; over another screen, it goes back to it. */
  override async onPageBackClicked(): Promise<boolean> {
    if (pagesIn(this.services.navigator.routes.value) > 1) return super.onPageBackClicked();
    this.logic.exitApp();
    return false;
  }

  override body(state: LoginPageState): ReactNode {
    const logic = this.logic;
    const appName = reportedAppName(this.services.session);
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${w(20)}px ${w(30)}px 0` }}
        >
          <h1 style={{ ...AppTextTheme.toolbarTitle, fontSize: textSize(24), margin: 0 }}>
            欢迎登录{appName}
          </h1>
          <p style={{ ...colorTextThird(AppTextTheme.body), margin: `${w(10)}px 0 0` }}>
            真货源、好货源，尽在{appName}
          </p>
          <div style={{ marginTop: w(40) }}>
            <FixedInput
              controller={logic.phoneController}
              inputType={InputType.phone}
              maxLength={11}
              hintText="请输入手机号"
              decoration={FixedInputDecoration.underline()}
              textStyle={weightNormal(AppTextTheme.title)}
              keyBoardButton={KeyBoardButton.done}
              height={w(50)}
              padding={{ left: 0, right: w(6) }}
            />
          </div>
          <div style={{ marginTop: w(40) }}>
            <FetchButton valid={state.isPhoneValid} onPressed={() => void logic.onCaptchaFetchButtonTap()} />
          </div>
          <div style={{ marginTop: w(16) }}>
            <AgreementRow logic={logic} />
          </div>
        </div>
        <OneKeyLogin logic={logic} />
      </div>
    );
  }
}
