import type { IPageState } from '../../core/protocol/page/state_protocol';

export class ScanPageState implements IPageState {
  /** The running camera has a torch. */
  hasTorch = false;
  torchOn = false;
  /** The camera could not be started (refused, missing, in use). */
  cameraFailed = false;
}
