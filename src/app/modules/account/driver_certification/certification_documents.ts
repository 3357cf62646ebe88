import type { OcrType } from '../../../pub/ocr_type';
import { PublicApi } from '../../../pub/public_api';
import type { AppServices } from '../../../services/app_services';
import type { JsonMap } from '../../../util/json_value';

export { originPhotoKey } from '../../../pub/public_api';

/** The shared server calls the wizard makes: photo upload with recognition, removal, profile refresh. */
export interface CertificationDocuments {
  /** The recognised fields plus the photo's object key, or undefined when upload or recognition failed. */
  uploadObsThenOcr(filePath: string, fileName: string, type: OcrType): Promise<JsonMap | undefined>;
  removeOss(objectKey: string): Promise<void>;
  /** Refreshes the signed-in driver's profile record (with the certification flag). */
  loadUsrInfo(): Promise<void>;
}

export function publicDocuments(services: AppServices): CertificationDocuments {
  return {
    uploadObsThenOcr: (filePath, fileName, type) =>
      PublicApi.uploadObsThenOcr(filePath, fileName, type, services),
    removeOss: (objectKey) => PublicApi.removeOss(objectKey, services),
    loadUsrInfo: () => PublicApi.loadUsrInfo(services),
  };
}
