import { parse } from 'lossless-json';

/**
 * Decodes a language file: one JSON object from key to text. A number is shown as written in
 * the file (5 as "5", 1.0 as "1.0"), a boolean as "true" or "false". Values that have no
 * sensible text (null, lists, objects) are left out, so their keys read as missing rather
 * than showing "null" or "[object Object]" to the user.
 *
 * Throws when the file is not a JSON object.
 */
export function decodeLanguageTable(text: string): Map<string, string> {
  // Keeping numbers as their source text keeps 1.0 apart from 1.
  const decoded = parse(text, null, (raw) => raw);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('A language file must hold one JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') table.set(key, value);
    else if (typeof value === 'boolean') table.set(key, String(value));
  }
  return table;
}
