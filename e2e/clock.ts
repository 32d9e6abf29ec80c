/** The moment the browser tests live at: a Tuesday evening in December. */
export const E2E_NOW = '2026-12-22T18:00:00+01:00';
