/**
 * A picture the driver took or chose, saved as a temporary file (platform temp files): what the
 * upload and OCR calls take (`PublicApi.uploadObsThenOcr(path, name, type)`), and what a page shows
 * through `MultiImage` while it is a local file.
 */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}
