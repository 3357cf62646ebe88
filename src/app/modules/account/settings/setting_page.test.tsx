/*
 * Checks the settings page from the stored push choice to the drawn switch and back to the store,
 * then the row that leads to the account-and-privacy page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { SettingPage } from './setting_page';

describe('settings page', () => {
  it('shows the stored push choice and stores a toggle', async () => {
    const services = fakeServices();
    services.cache.store.set('pushOpenStatus', true);
    await renderPage(() => new SettingPage(), { services });

    const toggle = screen.getByRole('switch', { name: '定向推送' });
    // The stored value is read asynchronously, so the switch may first be drawn off.
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(toggle);
    // The switch flips within the click itself; the write lands later, hence the wait on the
    // store.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(services.cache.store.get('pushOpenStatus')).toBe(false));
    expect(screen.getByText('打开定向推送可接受到最新运单发布信息！')).toBeTruthy();

    fireEvent.click(screen.getByText('账号与隐私'));
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['privacyPage']);
  });
});
