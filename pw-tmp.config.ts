/*
 * Runs the specs one at a time against an app already served on port 18950; it starts none.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({
  testDir: '/work/main/e2e',
  outputDir: '/tmp/pw-results',
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:18950',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fr-FR',
    launchOptions: { executablePath: '/usr/bin/chromium' },
  },
});
