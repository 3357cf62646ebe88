import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Two projects: plain logic and server tests run in node; *.test.tsx files render pages in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    // A test that resets its modules gets a fresh plugin registry with them, instead of registering
    // the same Capacitor plugin again in the one that survived.
    server: { deps: { inline: ['@capacitor/core'] } },
    // A passing test's console lines (every tap writes a trace line) are noise; a failing test's
    // are what tells why, so they are still shown.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup_dom.ts'],
        },
      },
    ],
  },
});
