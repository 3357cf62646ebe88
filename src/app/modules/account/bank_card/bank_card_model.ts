import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import type { HttpResult } from '../../../../platform/http';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { failureText, ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { asMap, textOf } from '../../../util/json_value';
import { bankNameOf } from './bank_names';
import { BankType } from './bank_type';

export const CARD_INFO_PATH = 'validateAndCacheCardInfo.json';
/** Sent as the bank name when the card-information service did not name the bank. */
export const UNKNOWN_BANK_NAME = '--';
/** The outside service may hang; the binding goes on without the bank's name after this long. */
export const CARD_INFO_TIMEOUT_MS = 8000;

/** The bank code in the card-information service's raw answer; undefined unless it says "ok". */
export function bankCodeOfCardInfo(result: HttpResult): string | undefined {
  if (result.type !== 'response' || result.status < 200 || result.status >= 300) return undefined;
  let body: unknown = result.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined; // not JSON: the service answered something else, the bank stays open
    }
  }
  const map = asMap(body);
  if (map?.stat !== 'ok') return undefined;
  return textOf(map.bank) ?? '';
}

/** Server calls of the bank-card page, and the bank lookup on the outside card-information service. */
/** Binds a card to the driver: money will go to it, so the back key waits for the answer. */
const bindCardApi = endpoint(Method.post, ApiPaths.driverAuthBankcard, anyAnswer, { irreversible: true });

export class BankCardModel {
  /** Why the bound card could not be read (the driver's text); undefined once it was. */
  lastFailure: string | undefined;

  constructor(
    private readonly _lookupTimeoutMs: number = CARD_INFO_TIMEOUT_MS,
    private readonly _services: AppServices,
  ) {}

  /**
   * The bound card number ("" for none); undefined when the call failed (see `lastFailure`), which
   * must not be taken for "no card bound".
   */
  async fetchBankCard(): Promise<string | undefined> {
    const response = await this._services.network.request<unknown>(ApiPaths.driverAuthBankcard, {
      method: Method.get,
      showLoading: false,
    });
    this.lastFailure = response.code === 0 ? undefined : failureText(response);
    if (response.code !== 0) return undefined;
    return textOf(response.data) ?? '';
  }

  /** Binds the card; a refusal answers the server's message. */
  async addBankCard(
    name: string,
    cardDigits: string,
    fileKey: string,
    bankName?: string,
  ): Promise<Result<true>> {
    const bound = await new ApiClient(this._services).call(bindCardApi, {
      body: {
        name,
        bankcard: cardDigits,
        bankcardTypeName: bankName || UNKNOWN_BANK_NAME,
        bankcardFileKey: fileKey,
      },
    });
    return bound.ok ? ok(true) : bound;
  }

  async checkBank(cardNumber: string): Promise<BankType | undefined> {
    return BankType.of(await this.lookupBankCode(cardNumber));
  }

  async getBankName(cardNumber: string): Promise<string | undefined> {
    return bankNameOf(await this.lookupBankCode(cardNumber));
  }

  /**
   * Asks the card-information service which bank issued the card. It is an outside service: the
   * raw exchange carries none of the app's headers, so the bearer token never leaves for it.
   */
  async lookupBankCode(cardNumber: string): Promise<string | undefined> {
    const digits = cardNumber.replace(/\D/g, '');
    if (digits === '') return undefined;
    const url = new URL(CARD_INFO_PATH, RunningEnvironment.cardInfoBaseUrl).toString();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this._lookupTimeoutMs);
    });
    try {
      const lookup = this._services.network
        .requestOrigin(url, {
          method: Method.post,
          showLoading: false,
          urlParams: { cardNo: digits, cardBinCheck: true },
        })
        .then(bankCodeOfCardInfo);
      return await Promise.race([lookup, timedOut]);
    } catch (e) {
      // The executor answers failures instead of throwing; anything else is a fault worth a line.
      this._services.logger.w(`card-information lookup failed: ${String(e)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
