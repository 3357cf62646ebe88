/** Whether the phone is online, and a call when the connection comes back. */
export interface ConnectionWatch {
  isOnline(): boolean;
  onOnline(listener: () => void): () => void;
}

/** The browser's view of the connection (`navigator.onLine` and the window's 'online' event). */
export function browserConnection(): ConnectionWatch {
  return {
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    onOnline: (listener) => {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
