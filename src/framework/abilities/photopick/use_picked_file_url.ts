import { useEffect, useState } from 'react';
import { imageUrlOf, knownImageUrl } from '../../../platform/image_picker';

/** Bundled pictures ("assets/images/…") and addresses are shown as they are. */
function passesThrough(source: string): boolean {
  return source.startsWith('assets') || knownImageUrl(source) === source;
}

export interface PickedFileView {
  /** What an <img> or `MultiImage` can load; undefined while reading and when the file is gone. */
  url: string | undefined;
  /** False while the temp file is still being read. */
  settled: boolean;
}

/** Like `usePickedFileUrl`, telling apart "still reading" from "the file is gone". */
export function usePickedFile(path: string | undefined): PickedFileView {
  const immediate = path === undefined ? undefined : passesThrough(path) ? path : knownImageUrl(path);
  const [read, setRead] = useState<{ path: string; url: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined || immediate !== undefined) return;
    let live = true;
    void imageUrlOf(path).then((url) => {
      if (live) setRead({ path, url });
    });
    return () => {
      live = false;
    };
  }, [path, immediate]);
  if (path === undefined || immediate !== undefined) return { url: immediate, settled: true };
  return read?.path === path ? { url: read.url, settled: true } : { url: undefined, settled: false };
}

/**
 * What an <img> or `MultiImage` can load for a picked picture: its temp file as an object address
 * (read from the temp directory when it is not in memory, as after a restart), an address or a
 * bundled picture as it is.
 */
export function usePickedFileUrl(path: string | undefined): string | undefined {
  return usePickedFile(path).url;
}
