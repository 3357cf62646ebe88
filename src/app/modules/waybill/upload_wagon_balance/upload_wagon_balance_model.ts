import { NetErrorCode } from '../../../../framework/core/base/setups/network/error_handle';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';
import { ApiPaths } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import { asMap, type JsonMap, textOf } from '../../../util/json_value';

/** Codes of a call that never reached the server: worth sending again once the phone is back online. */
const UNREACHED: ReadonlySet<number> = new Set([
  NetErrorCode.networkError,
  NetErrorCode.connectionError,
  NetErrorCode.serverError,
  NetErrorCode.connectTimeout,
  NetErrorCode.sendTimeout,
  NetErrorCode.receiveTimeout,
]);

export function isUnreached(code: number): boolean {
  return UNREACHED.has(code);
}

/** The weights the slip recognition read, and the object key of the stored photo. */
export interface PoundReading {
  originPhotoKey: string;
  weightGross?: string;
  weightTare?: string;
  weightClean?: string;
}

export type PoundOutcome =
  | { kind: 'read'; reading: PoundReading }
  /** The server answered no (a picture it cannot read, too large...); its message is `message`. */
  | { kind: 'refused'; message?: string }
  /** The phone did not reach the server. */
  | { kind: 'unreached'; message?: string };

/** A refusal or a call that got no answer carries the text to show. */
export type SendOutcome = { kind: 'accepted' } | { kind: 'refused' | 'unreached'; message: string };

export type PoundStage = 'uploading' | 'recognising';

function weightOf(map: JsonMap, key: string): string | undefined {
  const text = textOf(map[key]);
  return text === undefined || text === '' ? undefined : text;
}

/** Server calls of the slip page: the photo's storage and recognition, and the slip itself. */
export class UploadWagonBalanceModel {
  constructor(private readonly _services: AppServices) {}

  /**
   * Stores the photo and reads the slip on it. A photo the recognition refuses is removed from the
   * storage again; nothing is shown here.
   */
  async uploadPoundThenOcr(
    filePath: string,
    fileName: string,
    onStage: (stage: PoundStage) => void = () => {},
  ): Promise<PoundOutcome> {
    onStage('uploading');
    const stored = await this._services.network.upload<unknown>(ApiPaths.obsUploadAndGetVisit, [
      new SimpleKeyValue(fileName, filePath),
    ]);
    if (stored.code !== 0) return failure(stored.code, stored.msg);
    const key = textOf(asMap(stored.data)?.objectKey);
    if (!key) return { kind: 'refused' };
    onStage('recognising');
    const read = await this._services.network.request<unknown>(ApiPaths.poundListOcr, {
      body: { fileKey: key },
      showLoading: false,
    });
    const map = read.code === 0 ? asMap(read.data) : undefined;
    if (!map) {
      void this.removeOss(key);
      return failure(read.code, read.msg);
    }
    return {
      kind: 'read',
      reading: {
        originPhotoKey: key,
        weightGross: weightOf(map, 'weightGross'),
        weightTare: weightOf(map, 'weightTare'),
        weightClean: weightOf(map, 'weightClean'),
      },
    };
  }

  /** An address that shows a stored photo; undefined when the server gives none. */
  async getObsVisitAddress(objectKey: string): Promise<string | undefined> {
    const response = await this._services.network.request<unknown>(ApiPaths.obsVisitUrl, {
      method: Method.get,
      urlParams: { objectKey },
      showLoading: false,
    });
    if (response.code !== 0) return undefined;
    return textOf(asMap(response.data)?.visitUrl) || undefined;
  }

  /** Deletes a stored photo; the server keeps one that a recorded slip still names. */
  async removeOss(objectKey: string): Promise<void> {
    const response = await this._services.network.request<unknown>(ApiPaths.obsRemove, {
      method: Method.delete,
      urlParams: { objectKey },
      showLoading: false,
    });
    if (response.code !== 0) this._services.logger.w(`slip photo not removed (${response.code})`);
  }

  /** PUT the slip; a refusal answers the server's message. */
  async uploadWagon(form: Record<string, unknown>): Promise<SendOutcome> {
    const response = await this._services.network.request<unknown>(ApiPaths.transportOrderLoadInfo, {
      method: Method.put,
      body: form,
      showLoading: false,
      irreversible: true,
    });
    if (response.code === 0) return { kind: 'accepted' };
    const message = response.msg ?? '';
    return isUnreached(response.code) ? { kind: 'unreached', message } : { kind: 'refused', message };
  }
}

function failure(code: number, message: string | undefined): PoundOutcome {
  return isUnreached(code) ? { kind: 'unreached', message } : { kind: 'refused', message };
}
