import { describe, expect, it } from 'vitest';
import { buildMailtoLink } from './mailtoLink';

/** Reads a mailto link the way a mail client does: split on the delimiters, then decode. */
function parseMailto(link: string) {
  const match = /^mailto:([^?]*)\?(.*)$/.exec(link);
  if (!match) throw new Error(`not a mailto link with fields: ${link}`);
  const fields = match[2].split('&').map((pair) => {
    const [name, ...rest] = pair.split('=');
    return [name, decodeURIComponent(rest.join('='))] as const;
  });
  return { to: decodeURIComponent(match[1]), fields };
}

describe('buildMailtoLink', () => {
  const hostile = 'Tom & Jerry? a=b 100% c&cc=evil@example.com #top + plus';

  it('keeps delimiters, percent signs and non-ASCII text inside their fields', () => {
    const subject = `${hostile} — zażółć gęślą jaźń 🎉`;
    const body = `line one\nPolska: ąęśź 🎉\n${hostile}\n&bcc=spy@example.com\n\nend`;
    const parsed = parseMailto(buildMailtoLink('support@glimmora.app', subject, body));

    expect(parsed.to).toBe('support@glimmora.app');
    expect(parsed.fields).toEqual([
      ['subject', subject],
      ['body', body.replace(/\n/g, '\r\n')],
    ]);
  });

  it('writes line breaks of the body as CR LF and keeps the subject on one line', () => {
    const link = buildMailtoLink('a@b.c', 'first\nBcc: spy@example.com', 'x\ny\r\nz');
    expect(link).toContain('body=x%0D%0Ay%0D%0Az');
    expect(parseMailto(link).fields[0]).toEqual(['subject', 'first Bcc: spy@example.com']);
    expect(link).not.toMatch(/[\r\n ]/);
  });

  it('survives a lone surrogate instead of throwing', () => {
    const parsed = parseMailto(buildMailtoLink('a@b.c', 'cut \uD83C', 'ok'));
    expect(parsed.fields[0]).toEqual(['subject', 'cut \uFFFD']);
  });
});
