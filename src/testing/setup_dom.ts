import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no 2D canvas: it answers null like a host without one, but first prints a "not
// implemented" stack trace into the run. Answer null quietly; the app's fallbacks take over as they do
// on such a host.
HTMLCanvasElement.prototype.getContext = () => null;

afterEach(() => {
  cleanup();
});
