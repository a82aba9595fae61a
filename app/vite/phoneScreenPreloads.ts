import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { phoneScreenModule } from './phoneScreenChunk.ts';

/** The font files the splash and the phone screen draw their texts with. */
const phoneScreenFonts = [
  'inter-latin-400-normal.woff2',
  'inter-latin-700-normal.woff2',
  'inter-700-italic-title.woff2',
  'noto-sans-latin-700-normal.woff2',
];

/**
 * Lets the page fetch, during the splash's 3 seconds, everything the phone screen needs: its code (the
 * chunk and the chunks it imports), and the fonts of the splash and of the phone screen. Also moves the
 * style sheet below the splash's markup, so that the splash is painted before the sheet has come (the
 * page holds the splash's own look).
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
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const phoneScreen = chunks.find((chunk) => chunk.moduleIds.some((id) => phoneScreenModule.test(id)));
        if (phoneScreen === undefined) throw new Error('the build has no phone screen chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const code = new Set<string>();
        const visit = (fileName: string) => {
          if (code.has(fileName) || fileName === entry?.fileName) return;
          code.add(fileName);
          for (const imported of bundle[fileName]?.type === 'chunk' ? bundle[fileName].imports : []) {
            visit(imported);
          }
        };
        visit(phoneScreen.fileName);
        const fonts = phoneScreenFonts.map((name) => {
          const font = Object.values(bundle).find(
            (file) => file.type === 'asset' && file.originalFileNames.some((path) => path.endsWith(name)),
          );
          if (font === undefined) throw new Error(`the build has no font ${name}`);
          return font.fileName;
        });
        const tags: HtmlTagDescriptor[] = [
          ...[...code].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
          ...fonts.map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${fileName}`,
            },
            injectTo: 'head' as const,
          })),
        ];
        const styleSheets = html.match(/<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        let moved = html;
        for (const sheet of styleSheets) moved = moved.replace(sheet, '');
        moved = moved.replace('</body>', `${styleSheets.join('')}</body>`);
        return { html: moved, tags };
      },
    },
  };
}
