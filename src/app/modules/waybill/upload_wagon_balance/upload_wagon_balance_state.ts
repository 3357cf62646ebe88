export class UploadWagonBalanceState {
  /** Temp-file path or visit address of the photo; undefined while there is none. */
  slipPhoto?: string;
  slipAddress?: string;
  editable = true;
  /** What the upload is doing right now, shown while it runs. */
  progress?: string;
  /** The slip did not reach the server and waits to be sent again. */
  unsent = false;
}
