import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rolldown } from 'vite';
import { phoneScreenModule } from './phoneScreenChunk.ts';

/** The splash's logo, a picture of the app's own (public/), under the name its view gives it. */
const splashLogo = '/assets/app_logo.png';

/** The font files of the splash's texts: the title and the version's bold. */
const splashFonts = ['inter-700-italic-title.woff2', 'inter-text-700-normal.woff2'];

/** The font files the phone screen draws its other texts with (the terms and the number field: Noto Sans 400). */
const phoneScreenFonts = [
  'inter-text-400-normal.woff2',
  'noto-sans-text-400-normal.woff2',
  'noto-sans-text-700-normal.woff2',
];

/** The flag of the country the phone screen starts with. */
const phoneScreenFlag = /\/country-flag-icons\/3x2\/CI\.svg$/;

/** The font files the tracking page draws its texts with: its title, its texts and their bold. */
const trackingPageFonts = [
  'inter-text-700-normal.woff2',
  'noto-sans-text-400-normal.woff2',
  'noto-sans-text-700-normal.woff2',
];

type Bundle = Rolldown.OutputBundle;

/**
 * Preloads what each page's first screen needs. The app's page: for a newcomer only (a stored customer
 * opens the home screen, and loads none of it), in the order they are shown: the splash's logo and
 * fonts, then everything the phone screen needs during the splash's 3 seconds: its code (the chunk and
 * the chunks it imports), its other fonts and its flag. A slow link delivers files in the order they are
 * asked for, so the splash looks whole within a second of its paint instead of at its end. The page also
 * gets its style sheet below the splash's markup, so that the splash is painted before the sheet has
 * come (the page holds the splash's own look). The tracking page: its own fonts.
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
        const font = (href: string): Preload => ({ rel: 'preload', href, as: 'font' });
        const picture = (href: string): Preload => ({ rel: 'preload', href, as: 'image' });
        const preloads: Preload[] = [
          picture(splashLogo),
          ...fontFiles(bundle, splashFonts).map(font),
          ...phoneScreenCode(bundle).map((href): Preload => ({ rel: 'modulepreload', href })),
          ...fontFiles(bundle, phoneScreenFonts).map(font),
          picture(assetFile(bundle, (path) => phoneScreenFlag.test(path), 'the phone screen’s flag')),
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
  return names.map((name) => assetFile(bundle, (path) => path.endsWith(name), `font ${name}`));
}

/** The address of the build's asset whose source path `matches`. */
function assetFile(bundle: Bundle, matches: (path: string) => boolean, what: string): string {
  const asset = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.originalFileNames.some(matches),
  );
  if (asset === undefined) throw new Error(`the build has no ${what}`);
  return `/${asset.fileName}`;
}

function fontPreload(href: string): HtmlTagDescriptor {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href },
    injectTo: 'head',
  };
}

/** A file the newcomer's page asks for while the splash shows. */
interface Preload {
  rel: 'preload' | 'modulepreload';
  href: string;
  as?: 'font' | 'image';
}

/**
 * The page's script that adds the preloads when the splash shows (the page's first script marks it),
 * so that a stored customer's page asks for none of them. Code and fonts are asked for as their users
 * ask (with CORS), pictures as an image element does (without); the logo as urgently as the code, which
 * a browser otherwise puts before any picture.
 */
function newcomerPreloads(preloads: Preload[]): HtmlTagDescriptor {
  return {
    tag: 'script',
    children: `if (document.documentElement.dataset.splashSince !== undefined)
  for (const { rel, href, as } of ${JSON.stringify(preloads)}) {
    const link = document.createElement('link');
    Object.assign(link, { rel, href });
    if (as) link.as = as;
    if (as === 'font') link.type = 'font/woff2';
    if (as !== 'image') link.crossOrigin = '';
    if (href === ${JSON.stringify(splashLogo)}) link.fetchPriority = 'high';
    document.head.append(link);
  }`,
    injectTo: 'head',
  };
}
