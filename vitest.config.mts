import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's resolver refuses;
// inlining them lets Vite resolve the files itself.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    globalSetup: ['./vitest.global-setup.mts'],
  },
});
