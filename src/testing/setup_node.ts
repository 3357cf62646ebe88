// Shared set-up for node-side unit tests (no DOM).
export {};
