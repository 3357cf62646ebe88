/*
 * Renders the whole page over fake services and checks it through visible text, test ids and
 * button labels. The card answer decides which view appears: a number shows the card and starts
 * the bank lookup, null shows the binding form. The answers are set before rendering, because the
 * page asks for the card when it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { BankCardPage } from './bank_card_page';

/**
 * Without a bank the service still says "ok", so the lookup succeeds but names nothing.
 */
function cardService(bank: string | undefined) {
  const services = fakeServices();
  services.network.originAnswer = (url) => ({
    type: 'response',
    status: 200,
    headers: {},
    body: bank ? { stat: 'ok', bank } : { stat: 'ok' },
    request: { method: 'POST', url, headers: {} },
  });
  return services;
}

describe('bank card page', () => {
  it('shows the bound card masked with its bank, and the number on the eye', async () => {
    const services = cardService('CMB');
    services.network.on('driver/auth/bankcard', { data: '6225881234567890123' });
    await renderPage(() => new BankCardPage(), { services });

    expect(await screen.findByText('招商银行')).toBeTruthy();
    expect(screen.getByTestId('bank-logo').dataset.logo).toBe('assets/images/bank_zhaoshangyinhang.png');
    expect(screen.getByText('储蓄卡')).toBeTruthy();
    const number = screen.getByTestId('bound-card-number');
    // The first and the last group stay readable; with 19 digits the last group has three, 123.
    expect(number.textContent).toBe('6225  ****  ****  ****  123');

    fireEvent.click(screen.getByRole('button', { name: '显示卡号' }));
    expect(number.textContent).toBe('6225  8812  3456  7890  123');
    fireEvent.click(screen.getByRole('button', { name: '隐藏卡号' }));
    expect(number.textContent).toBe('6225  ****  ****  ****  123');
  });

  it('names no bank for a code outside the twelve', async () => {
    const services = cardService('SPDB');
    services.network.on('driver/auth/bankcard', { data: '6225211234567890' });
    await renderPage(() => new BankCardPage(), { services });
    // The unknown-bank text also stands while the bank is still undecided, so waiting for the
    // request shows that the service was really asked.
    await waitFor(() => expect(services.network.origins).toHaveLength(1));
    expect(await screen.findByText('未识别卡种')).toBeTruthy();
    expect(screen.getByTestId('bank-logo').querySelector('img')).toBeNull();
  });

  it('groups typed digits and refuses a short number before asking', async () => {
    const services = cardService(undefined);
    services.network.on('driver/auth/bankcard', { data: null });
    await renderPage(() => new BankCardPage(), { services });

    const card = (await screen.findByPlaceholderText('请输入银行卡或拍照上传')) as HTMLInputElement;
    fireEvent.change(card, { target: { value: '62220212345678901' } });
    expect(card.value).toBe('6222 0212 3456 7890 1');
    // Here 21 digits are entered and the field keeps the first 19.
    fireEvent.change(card, { target: { value: '6222 0212 3456 7890 12345' } });
    expect(card.value).toBe('6222 0212 3456 7890 123');

    // With 15 digits the number is too short: the toast appears, no alert opens and the form
    // stays.
    fireEvent.change(card, { target: { value: '622202123456789' } });
    fireEvent.change(screen.getByPlaceholderText('开卡人姓名'), { target: { value: '张建国' } });
    fireEvent.click(screen.getByText('添加'));
    await waitFor(() => expect(services.ui.toasts).toEqual(['请输入正确的银行卡卡号!']));
    expect(services.ui.alerts).toHaveLength(0);
    expect(screen.getByRole('button', { name: '拍照识别银行卡' })).toBeTruthy();
  });
});
