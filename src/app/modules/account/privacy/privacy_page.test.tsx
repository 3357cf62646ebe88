/*
 * Drives the rendered account page with fake services, from clicks on its visible texts to what
 * reaches the navigator and the toasts. The agreement rows must push their web addresses, and a
 * confirmed removal must end on the login page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { PrivacyPage } from './privacy_page';

describe('account-and-privacy page', () => {
  it('opens both agreements and removes the account after confirmation', async () => {
    const services = fakeServices();
    services.network.on('auth/logout', { data: true });
    // Any answer other than true would make the removal return before its request is sent.
    services.ui.alertAnswers = [true];
    await renderPage(() => new PrivacyPage(), { services });

    fireEvent.click(screen.getByText('用户协议'));
    await waitFor(() => expect(services.navigator.pushed).toHaveLength(1));
    fireEvent.click(screen.getByText('隐私协议'));
    await waitFor(() => expect(services.navigator.pushed).toHaveLength(2));
    expect(services.navigator.pushed.map((p) => String(p.args))).toEqual([
      expect.stringMatching(/\/admin\/user$/),
      expect.stringMatching(/\/admin\/privacy$/),
    ]);

    fireEvent.click(screen.getByText('注销账号'));
    await waitFor(() => expect(services.navigator.replacedAll).toEqual([{ route: 'loginPage', args: '' }]));
    // The whole list is compared: a nonzero answer code would have put the server's message ahead
    // of this toast.
    expect(services.ui.toasts).toEqual(['账号已注销!']);
  });
});
