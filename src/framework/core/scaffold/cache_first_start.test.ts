/*
 * Spies on the fake file store's `readText` to see which cache reads reach it. A boolean is
 * answered without a file read both before and after it is written.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { FakeTempFiles } from '../../../testing/fakes/temp_files_fake';
import { installPlatformFakes } from '../../../testing/platform_fakes';
import { Cache } from './cache';

let files: FakeTempFiles;

beforeEach(() => {
  ({ tempFiles: files } = installPlatformFakes());
});

it('answers a boolean that was never written without reading the file store, and other kinds from it', async () => {
  const reads = vi.spyOn(files, 'readText');
  expect(await Cache.read('privacyAllowed', 'boolean')).toBeUndefined();
  expect(reads).not.toHaveBeenCalled();
  await Cache.write('privacyAllowed', true);
  expect(await Cache.read('privacyAllowed', 'boolean')).toBe(true);
  expect(await Cache.read('never', 'map')).toBeUndefined();
  // The count spans the whole test, so the absent map accounts for it.
  expect(reads).toHaveBeenCalledTimes(1);
});
