import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './inlineEntryStyles';

describe('inlineStylesheets', () => {
  const styles = new Map([
    ['/assets/index-1.css', 'body{margin:0}'],
    ['/assets/odd-2.css', 'a::after{content:"</style>"}'],
  ]);

  it('replaces each link to a known stylesheet by its styles and leaves the others', () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css">' +
      '<link rel="stylesheet" href="https://example.org/other.css"></head>';
    expect(inlineStylesheets(html, styles)).toEqual({
      html:
        '<head><style>body{margin:0}</style>' +
        '<link rel="stylesheet" href="https://example.org/other.css"></head>',
      inlined: ['/assets/index-1.css'],
    });
  });

  it('keeps styles that mention the closing tag from ending the element', () => {
    const { html } = inlineStylesheets('<link rel="stylesheet" href="/assets/odd-2.css">', styles);
    expect(html).toBe('<style>a::after{content:"<\\/style>"}</style>');
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });
});
