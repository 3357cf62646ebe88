import type { ImagePickerService, ImageSource, PickedImageFile } from '../../platform/image_picker';

/** Camera and library answers set by the test; every pick is recorded by its source. */
export class FakeImagePicker implements ImagePickerService {
  granted = true;
  /** What the system answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  readonly picks: ImageSource[] = [];
  /** The next picks answer these in turn; an empty queue means the driver backed out. */
  readonly answers: (PickedImageFile | undefined)[] = [];
  /** Runs while the system permission prompt is up (a test looks at the screen then). */
  duringRequest: () => void | Promise<void> = () => {};

  async hasCameraPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestCameraPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    await this.duringRequest();
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async pick(source: ImageSource): Promise<PickedImageFile | undefined> {
    this.picks.push(source);
    return this.answers.shift();
  }
}
