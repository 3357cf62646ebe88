/*
 * Lays out the SMS code screen and connects its two controls to the logic: a complete code starts
 * the login, and the line below asks for a new code. The masked phone number arrives with the page
 * state, while the countdown comes through a separate observable, so a tick redraws only the
 * resend line and leaves the code cells alone.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  colorPrimary,
  colorTextThird,
  textSize,
  w,
} from '../../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../../framework/core/app/logic_page';
import type { Observable } from '../../../../../framework/foundation/observable';
import { useObservable } from '../../../../../framework/foundation/use_observable';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';
import type { AppServices } from '../../../../services/app_services';
import { CaptchaInput } from './captcha_input';
import { CaptchaPageLogic } from './captcha_page_logic';
import type { CaptchaPageState } from './captcha_page_state';

/**
 * At 1 the text is still '1s后重新发送'; at 0 or below it is '重新发送'. reSendCaptcha refuses at the same
 * boundary, so the two have to change together.
 */
export function resendText(seconds: number): string {
  return seconds >= 1 ? `${seconds}s后重新发送` : '重新发送';
}

function ResendLine({ tick, onPressed }: { tick: Observable<number | undefined>; onPressed: () => void }) {
  const seconds = useObservable(tick);
  // Undefined, before the first tick, counts as waiting and stays muted. Testing for less than 1
  // also covers -1, which is published when a page opens while the shared counter already stands
  // at 0.
  const style =
    seconds !== undefined && seconds < 1
      ? colorPrimary(AppTextTheme.body)
      : colorTextThird(AppTextTheme.body);
  const text = seconds === undefined ? '' : resendText(seconds);
  // The line stays pressable during the countdown; the logic ignores the tap until the counter
  // drops below 1.
  return (
    <PressableContainer
      data-testid="resend"
      // Before the first tick the line is empty, yet it is still the resend control.
      aria-label={text || '重新发送'}
      onPressed={onPressed}
      padding={w(20)}
      alignment="center"
      style={{ alignSelf: 'center' }}
      traceTag="重新发送"
    >
      <span style={style}>{text}</span>
    </PressableContainer>
  );
}

/** Four cells for the SMS code; the fourth digit signs in. */
export class CaptchaPage extends LogicPage<CaptchaPageLogic, CaptchaPageState> {
  override createLogicController(services: AppServices): CaptchaPageLogic {
    return new CaptchaPageLogic(services);
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  override body(state: CaptchaPageState): ReactNode {
    const logic = this.logic;
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${w(20)}px ${w(30)}px 0` }}>
        <h1 style={{ ...AppTextTheme.toolbarTitle, fontSize: textSize(24), margin: 0 }}>输入验证码</h1>
        <p
          data-testid="sent-to"
          style={{ ...colorTextThird(AppTextTheme.body), margin: `${w(10)}px 0 ${w(40)}px` }}
        >
          短信验证码已发送至{state.maskedPhone}
        </p>
        <CaptchaInput
          onCompleted={(code) => void logic.login(code)}
          onEditing={() => {}}
          length={4}
          inputMode="numeric"
          cellSize={36}
          cellPadding={10}
          cursorColor={0xff2196f3}
          unfocusedColor={0x73000000}
          textStyle={AppTextTheme.toolbarTitle}
        />
        <ResendLine tick={logic.tick} onPressed={() => void logic.reSendCaptcha()} />
      </div>
    );
  }
}
