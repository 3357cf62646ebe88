/*
 * Renders the real splash page with no consent stored, so each test begins with the consent dialog
 * open. `firstStart` does the shared set-up and returns the rendered app; the tests then read the
 * screen, the route stack and the platform fakes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RoutePage } from '../../../framework/core/app/navigator/route';
import { flushReady, renderPage } from '../../../testing/test_app';
import { bootConsentHtml } from '../../boot/boot_consent';
import { SplashPage } from './splash_page';

/**
 * Stands behind the webPage route, so an agreement link can open without the real web page.
 */
const stubPage = (): RoutePage => ({ view: () => <p>web</p>, onPageBackClicked: async () => true });

async function firstStart() {
  const r = await renderPage(() => new SplashPage(), { routes: { webPage: stubPage } });
  await flushReady();
  // The dialog's code is fetched on a first start only.
  await screen.findByRole('dialog');
  return r;
}

describe('SplashPage on a first start', () => {
  it('shows the brand and asks for consent with the exact texts', async () => {
    await firstStart();
    expect(screen.getByText('Velmora')).toBeInTheDocument();
    // The default normalizer trims the text, so the leading space would be lost and this string
    // would not match.
    expect(screen.getByText(' 真货源 好货源 就上Velmora', { normalizer: (t) => t })).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('隐私合规政策');
    // Compared through `textContent`, because `toHaveTextContent` collapses the line breaks that
    // have to be kept.
    expect(screen.getByTestId('privacy-content').textContent).toBe(
      '亲爱的用户，感谢您选择Velmora！\n为了更好的保护您的权益，我们定制了《用户服务协议》《Velmora隐私政策》' +
        '请您在点击同意之前仔细阅读并充分理解相关条款!\n我们通过【隐私政策】向您说明：未经您的授权同意，我们不会将上诉信息提供给第三方或用于您未授权的其他用途。',
    );
    expect(screen.getByText('同意')).toBeInTheDocument();
    expect(screen.getByText('不同意')).toBeInTheDocument();
  });

  it('takes over from the dialog written into index.html: one dialog, the answerable one', async () => {
    document.body.insertAdjacentHTML('beforeend', bootConsentHtml());
    // The written dialog consists of an element and a class on the root; the takeover has to
    // remove both.
    document.documentElement.classList.add('boot-consent');
    await firstStart();
    // `getByRole` throws on a second match, so this also shows that one dialog is left.
    expect(screen.getByRole('dialog')).toHaveTextContent('隐私合规政策');
    expect(document.getElementById('boot-consent')).toBeNull();
    expect(document.documentElement.classList.contains('boot-consent')).toBe(false);
  });

  it('an agreement link opens above the dialog, which stays', async () => {
    const r = await firstStart();
    await userEvent.click(screen.getByText('《Velmora隐私政策》'));
    // Listed from bottom to top: the web page lies over the dialog, which is still there to be
    // answered.
    expect(r.app.routeStack.routes.map((x) => [x.kind, x.name, x.arguments])).toEqual([
      ['page', 'testPage', undefined],
      ['dialog', 'dialog', undefined],
      ['page', 'webPage', 'http://localhost:3000/admin/privacy'],
    ]);
    expect(r.fakes.exit.codes).toEqual([]);
  });

  it.each([
    ['不同意', () => userEvent.click(screen.getByText('不同意'))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s ends the app and stores nothing', async (_name, act) => {
    const r = await firstStart();
    await act();
    await flushReady();
    expect(r.fakes.exit.codes).toEqual([0]);
    // Consent is written only after agreeing, so the next start asks again.
    expect(r.fakes.preferences.entries.size).toBe(0);
  });
});
