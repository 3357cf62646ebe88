/**
 * The app's camera permission on Android, through the Camera plugin (loaded on first use). Both the
 * photo picker and the scanner ask it; a plugin that fails counts as "not granted".
 */
export const nativeCameraPermission = {
  async has(): Promise<boolean> {
    try {
      const { Camera } = await import('@capacitor/camera');
      return (await Camera.checkPermissions()).camera === 'granted';
    } catch {
      return false;
    }
  },

  async request(): Promise<boolean> {
    try {
      const { Camera } = await import('@capacitor/camera');
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    } catch {
      return false;
    }
  },
};
