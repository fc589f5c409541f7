import type { IndexHtmlTransformContext, IndexHtmlTransformResult, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * A build-only plugin that rewrites the built page once every output is known, with the site's
 * base path resolved, as the last page transform.
 */
export function builtPagePlugin(
  name: string,
  rewrite: (html: string, bundle: Bundle, base: string) => IndexHtmlTransformResult,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.bundle ? rewrite(html, context.bundle, base) : html;
      },
    },
  };
}
