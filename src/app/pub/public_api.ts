import { Method } from '../../framework/core/protocol/scaffold/network_protocol';
import { SimpleKeyValue } from '../../framework/foundation/simple_key_value';
import { ApiPathPrefixes, ApiPaths, withId } from '../api/api_paths';
import { decodeReporting } from '../api/record_reader';
import { AccountInfo, rememberLoginPhone, UserInfo } from '../modules/account/account_info';
import { PendingOrderItem } from '../modules/waybill/orders/pending_order_item';

import type { AppServices } from '../services/app_services';
import { asMap, type JsonMap, textOf } from '../util/json_value';
import type { OcrType } from './ocr_type';

/** Key under which the combined upload-and-recognise calls hand back the photo's object key. */
export const originPhotoKey = 'originPhotoKey';

async function uploadThenRecognise(
  filePath: string,
  fileName: string,
  recognise: (objectKey: string) => Promise<JsonMap | undefined>,
  services: AppServices,
): Promise<JsonMap | undefined> {
  const stored = await PublicApi.uploadObs(filePath, fileName, services);
  if (!stored) return undefined;
  const result = await recognise(stored.key);
  if (result) return { ...result, [originPhotoKey]: stored.key };
  // A photo the OCR could not read is of no use to anyone: do not leave it in the storage.
  await PublicApi.removeOss(stored.key, services);
  return undefined;
}

/**
 * Server calls shared by several screens. None of them shows anything itself: a refused or failed call
 * answers undefined (or an empty list) and the caller decides what the driver sees.
 */
export const PublicApi = {
  /** Stores a photo; answers its object key (key) and visit address (value). */
  async uploadObs(
    filePath: string,
    fileName: string,
    services: AppServices,
  ): Promise<SimpleKeyValue<string, string> | undefined> {
    const response = await services.network.upload<unknown>(ApiPaths.obsUploadAndGetVisit, [
      new SimpleKeyValue(fileName, filePath),
    ]);
    if (response.code !== 0) return undefined;
    const data = asMap(response.data);
    return new SimpleKeyValue(textOf(data?.objectKey) ?? '', textOf(data?.visitUrl) ?? '');
  },

  async getObsVisitAddress(objectKey: string, services: AppServices): Promise<string | undefined> {
    const response = await services.network.request<unknown>(ApiPaths.obsVisitUrl, {
      method: Method.get,
      urlParams: { objectKey },
    });
    if (response.code !== 0) return undefined;
    return textOf(asMap(response.data)?.visitUrl) ?? '';
  },

  async removeOss(objectKey: string, services: AppServices): Promise<void> {
    await services.network.request<unknown>(ApiPaths.obsRemove, {
      method: Method.delete,
      urlParams: { objectKey },
    });
  },

  async ocr(objectKey: string, type: OcrType, services: AppServices): Promise<JsonMap | undefined> {
    const response = await services.network.request<unknown>(ApiPaths.driverAuthOcr, {
      body: { fileKey: objectKey, type: type.code },
    });
    return response.code === 0 ? asMap(response.data) : undefined;
  },

  async ocrPound(objectKey: string, services: AppServices): Promise<JsonMap | undefined> {
    const response = await services.network.request<unknown>(ApiPaths.poundListOcr, {
      body: { fileKey: objectKey },
    });
    return response.code === 0 ? asMap(response.data) : undefined;
  },

  uploadObsThenOcr(
    filePath: string,
    fileName: string,
    type: OcrType,
    services: AppServices,
  ): Promise<JsonMap | undefined> {
    return uploadThenRecognise(filePath, fileName, (key) => PublicApi.ocr(key, type, services), services);
  },

  uploadPoundThenOcr(
    filePath: string,
    fileName: string,
    services: AppServices,
  ): Promise<JsonMap | undefined> {
    return uploadThenRecognise(filePath, fileName, (key) => PublicApi.ocrPound(key, services), services);
  },

  async queryPayStatus(services: AppServices): Promise<void> {
    await services.network.request<unknown>(ApiPaths.wechatQueryPayStatus, {
      body: {},
      showLoading: false,
    });
  },

  async findPendingOrderByPublisher(publisherId: string, services: AppServices): Promise<PendingOrderItem[]> {
    // The id comes from a scanned code: withId keeps it one path segment whatever it holds.
    const path = withId(ApiPathPrefixes.manifestViewListTenant, publisherId);
    const response = await services.network.request<unknown>(path, { method: Method.get });
    // Orders that cannot be decoded are left out; the rest still show.
    return response.code === 0
      ? decodeReporting(services.logger, () => PendingOrderItem.listOf(response.data))
      : [];
  },

  /**
   * Refreshes the signed-in driver's profile, wallet and waybill counts and persists the account. What
   * arrived is merged; a failed part keeps its previous figures.
   */
  async loadUsrInfo(services: AppServices): Promise<void> {
    // Answers that arrive after a sign-out belong to the ended session: they change nothing.
    const session = services.cache.sessionToken();
    const answers = await Promise.all(
      [ApiPaths.driverMainInfo, ApiPaths.driverMainWallet, ApiPaths.driverMainWaybill].map(async (path) => {
        const response = await services.network.request<unknown>(path, {
          method: Method.get,
          showLoading: false,
        });
        return response.code === 0 ? asMap(response.data) : undefined;
      }),
    );
    if (!session.isCurrent) return;
    const account = services.session.of(AccountInfo);
    const profile = account?.userInfo ?? new UserInfo({ authSuccess: account?.authStatus ?? false });
    let merged = false;
    for (const answer of answers) {
      if (answer === undefined) continue;
      UserInfo.loadInfo(profile, answer);
      merged = true;
    }
    if (UserInfo.isProfileAnswer(answers[0])) rememberLoginPhone(services.cache, profile);
    if (!account || !merged) return;
    account.userInfo = profile;
    account.authStatus = profile.authSuccess;
    services.session.set(account, { session });
  },
};
