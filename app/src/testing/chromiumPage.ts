// Test support: app modules running in a real Chromium. A Vite server serves the source as it is (the
// TypeScript and JSX transformed as the app's build does, workers included) and a blank page of its origin imports what a test needs.
import { chromium, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

declare global {
  /**
   * The page's own dynamic import: code handed to `page.evaluate` is written in a test file, whose
   * `import()` the test runner rewrites for Node.
   */
  function importModule(url: string): Promise<Record<string, unknown>>;
}

export interface ChromiumPage {
  page: Page;
  /** The address the page imports `app/src/<path>` from. */
  moduleUrl(path: string): string;
  close(): Promise<void>;
}

const appRoot = fileURLToPath(new URL('../..', import.meta.url));

/** `port`: the Vite server's, which must be free; any free one when not given. */
export async function openChromiumPage({ port = 0 }: { port?: number } = {}): Promise<ChromiumPage> {
  const server: ViteDevServer = await createServer({
    // The app's own configuration: the renderer aliases, the settings' prefix.
    configFile: `${appRoot}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    const origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const page = await browser.newPage();
    await page.route(`${origin}/blank.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>test</title><body></body>' }),
    );
    await page.goto(`${origin}/blank.html`);
    await page.addScriptTag({ content: 'globalThis.importModule = (url) => import(url);' });
    const opened = browser;
    return {
      page,
      moduleUrl: (path) => `${origin}/src/${path}`,
      close: async () => {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
