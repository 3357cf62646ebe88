import { onTestFinished } from 'vitest';
import { setTempFiles } from '../../../../platform/temp_files';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import type { OcrType } from '../../../pub/ocr_type';
import type { JsonMap } from '../../../util/json_value';
import type { CertificationDocuments } from './certification_documents';

/** A valid identity number (check character matches). */
export const VALID_ID = '11010519491231002X';

/**
 * The upload-and-recognise calls for a logic test: answers per document type, records uploads and
 * removals. A type without an answer reads as a failed recognition.
 */
export class FakeDocuments implements CertificationDocuments {
  readonly uploads: { path: string; name: string; type: OcrType }[] = [];
  readonly removed: string[] = [];
  profileRefreshes = 0;
  private readonly _answers = new Map<OcrType, JsonMap | undefined>();
  private _keys = 0;

  /** Recognition of `type` answers these fields (with a fresh object key). */
  answer(type: OcrType, fields: JsonMap | undefined): this {
    this._answers.set(type, fields);
    return this;
  }

  async uploadObsThenOcr(path: string, name: string, type: OcrType): Promise<JsonMap | undefined> {
    this.uploads.push({ path, name, type });
    const fields = this._answers.get(type);
    if (!fields) return undefined;
    return { ...fields, originPhotoKey: `obs/${type.code}/${++this._keys}.png` };
  }

  async removeOss(objectKey: string): Promise<void> {
    this.removed.push(objectKey);
  }

  async loadUsrInfo(): Promise<void> {
    this.profileRefreshes++;
  }
}

export const photo = (name: string) => ({ path: `tmp/${name}.png`, name: `${name}.png` });

/**
 * A photo the picker saved, held by a fake temporary directory installed for this test: a test sees
 * whether the step deleted the file.
 */
export function pickedPhoto(name: string): { file: { path: string; name: string }; files: FakeTempFiles } {
  const files = new FakeTempFiles();
  setTempFiles(files);
  onTestFinished(() => setTempFiles(undefined));
  const path = `photopick/7/${name}.png`;
  files.files.set(path, new Uint8Array([1]));
  return { file: { path, name: `${name}.png` }, files };
}
