import type { Plugin } from 'vite';
import { builtPagePlugin } from './builtPagePlugin.ts';

const stylesheetLink = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g;

/**
 * Puts each stylesheet the page links into the page itself, for the stylesheets `styles` has
 * (by address). Answers the page and the addresses it took in.
 */
export function inlineStylesheets(
  html: string,
  styles: ReadonlyMap<string, string>,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const result = html.replace(stylesheetLink, (link, href: string) => {
    const css = styles.get(href);
    if (css === undefined) return link;
    inlined.push(href);
    // A "</style" inside the CSS (a string or a comment) would end the element early.
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  return { html: result, inlined };
}

/**
 * The first screen's styles arrive inside the page instead of as a stylesheet of their own,
 * which the browser would wait for before the first paint (a whole round trip on a phone's
 * network). Pages loaded later bring their own stylesheets as before.
 */
export function inlineEntryStyles(): Plugin {
  return builtPagePlugin('glimmora-inline-entry-styles', (html, bundle, base) => {
    const styles = new Map<string, string>();
    for (const [fileName, output] of Object.entries(bundle)) {
      if (output.type === 'asset' && fileName.endsWith('.css')) {
        styles.set(`${base}${fileName}`, String(output.source));
      }
    }
    const { html: page, inlined } = inlineStylesheets(html, styles);
    for (const href of inlined) delete bundle[href.slice(base.length)];
    return page;
  });
}
