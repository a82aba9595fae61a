import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rolldown } from 'vite';
import { phoneScreenModule } from './phoneScreenChunk.ts';

/** The font files the splash and the phone screen draw their texts with (the terms and the number field: Noto Sans 400). */
const phoneScreenFonts = [
  'inter-latin-400-normal.woff2',
  'inter-latin-700-normal.woff2',
  'inter-700-italic-title.woff2',
  'noto-sans-latin-400-normal.woff2',
  'noto-sans-latin-700-normal.woff2',
];

/** The font files the tracking page draws its texts with: its title, its texts and their bold. */
const trackingPageFonts = [
  'inter-latin-700-normal.woff2',
  'noto-sans-latin-400-normal.woff2',
  'noto-sans-latin-700-normal.woff2',
];

type Bundle = Rolldown.OutputBundle;

/**
 * Preloads what each page's first screen needs. The app's page: for a newcomer only (a stored customer
 * opens the home screen, and loads none of it), everything the phone screen needs during the splash's 3
 * seconds: its code (the chunk and the chunks it imports) and the fonts of the splash and of the phone
 * screen. The page also gets its style sheet below the splash's markup, so that the splash is painted
 * before the sheet has come (the page holds the splash's own look). The tracking page: its own fonts.
 */
export function phoneScreenPreloads(): Plugin {
  return {
    name: 'kuvo:phone-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, context: IndexHtmlTransformContext) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        if (context.filename.endsWith('tracking.html')) {
          return { html, tags: fontFiles(bundle, trackingPageFonts).map(fontPreload) };
        }
        const preloads = [
          ...phoneScreenCode(bundle).map((href) => ({ rel: 'modulepreload', href })),
          ...fontFiles(bundle, phoneScreenFonts).map((href) => ({ rel: 'preload', href, as: 'font' })),
        ];
        const styleSheets = html.match(/<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        let moved = html;
        for (const sheet of styleSheets) moved = moved.replace(sheet, '');
        moved = moved.replace('</body>', `${styleSheets.join('')}</body>`);
        return { html: moved, tags: [newcomerPreloads(preloads), appFileList(bundle)] };
      },
    },
  };
}

/** The phone screen's chunk and the chunks it imports, the entry's own left out. */
function phoneScreenCode(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const phoneScreen = chunks.find((chunk) => chunk.moduleIds.some((id) => phoneScreenModule.test(id)));
  if (phoneScreen === undefined) throw new Error('the build has no phone screen chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const code = new Set<string>();
  const visit = (fileName: string) => {
    if (code.has(fileName) || fileName === entry?.fileName) return;
    code.add(fileName);
    const file = bundle[fileName];
    for (const imported of file?.type === 'chunk' ? file.imports : []) visit(imported);
  };
  visit(phoneScreen.fileName);
  return [...code].map((fileName) => `/${fileName}`);
}

/**
 * The files the service worker keeps, as a data block of the page (`#kuvo-app-files`): the page asks
 * for them itself on a first visit (see registerServiceWorker).
 */
function appFileList(bundle: Bundle): HtmlTagDescriptor {
  const files = Object.keys(bundle)
    .filter((name) => /^bundle\/[^/]+\.(js|css|woff2)$/.test(name))
    .sort()
    .map((name) => `/${name}`);
  return {
    tag: 'script',
    attrs: { type: 'application/json', id: 'kuvo-app-files' },
    children: JSON.stringify(files),
    injectTo: 'body',
  };
}

function fontFiles(bundle: Bundle, names: string[]): string[] {
  return names.map((name) => {
    const font = Object.values(bundle).find(
      (file) => file.type === 'asset' && file.originalFileNames.some((path) => path.endsWith(name)),
    );
    if (font === undefined) throw new Error(`the build has no font ${name}`);
    return `/${font.fileName}`;
  });
}

function fontPreload(href: string): HtmlTagDescriptor {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href },
    injectTo: 'head',
  };
}

/**
 * The page's script that adds the preloads when the splash shows (the page's first script marks it),
 * so that a stored customer's page asks for none of them.
 */
function newcomerPreloads(preloads: Array<{ rel: string; href: string; as?: string }>): HtmlTagDescriptor {
  return {
    tag: 'script',
    children: `if (document.documentElement.dataset.splashShownAt !== undefined)
  for (const { rel, href, as } of ${JSON.stringify(preloads)}) {
    const link = document.createElement('link');
    Object.assign(link, { rel, href, crossOrigin: '' });
    if (as) Object.assign(link, { as, type: 'font/woff2' });
    document.head.append(link);
  }`,
    injectTo: 'head',
  };
}
