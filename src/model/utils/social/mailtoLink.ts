/**
 * A lone surrogate (half of an emoji cut off somewhere) would make `encodeURIComponent` throw;
 * the replacement character keeps the rest of the text.
 */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/**
 * Percent-encodes every character with a meaning in a mailto address ("&", "=", "?", "#", "%",
 * "+", line breaks…), so a subject or body can never end its field and add a header or a
 * recipient of its own.
 */
function encodeField(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Mail messages break lines with CR LF, and RFC 6068 asks links to carry them that way. */
function withCrLf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

/**
 * A subject is one header line. Even percent-encoded, a line break in it could let a careless
 * mail client start a header of its own ("Bcc: …"), so breaks become spaces.
 */
function singleLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

function encodeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeField(address);
  return `${encodeField(address.slice(0, at))}@${encodeField(address.slice(at + 1))}`;
}

/** An RFC 6068 mailto link to one recipient with a subject and a body. */
export function buildMailtoLink(recipient: string, subject: string, body: string): string {
  return (
    `mailto:${encodeAddress(recipient)}` +
    `?subject=${encodeField(singleLine(subject))}` +
    `&body=${encodeField(withCrLf(body))}`
  );
}
