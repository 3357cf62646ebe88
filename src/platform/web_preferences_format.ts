// How preferences sit in a browser's localStorage. The Preferences plugin's web store used the same
// names, so entries written before stay readable.
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

// The store keeps texts only, so each value carries a one-letter kind tag.
export const BOOL_TAG = 'b';
export const TEXT_TAG = 's';

export function webBoolValue(value: boolean): string {
  return BOOL_TAG + String(value);
}
