import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet } from './ShareSheet';

const content = { title: 'Glimmora', text: 'Try it' };
const web = () => false;

describe('CapacitorShareSheet in a browser', () => {
  it('uses the Web Share API when there is one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    const sheet = new CapacitorShareSheet(web, { share, clipboard: { writeText } });
    expect(await sheet.share(content)).toBe('shown');
    expect(share).toHaveBeenCalledWith({ title: 'Glimmora', text: 'Try it' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('counts a share sheet the user closed as shown', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    const writeText = vi.fn(async () => undefined);
    const sheet = new CapacitorShareSheet(web, { share, clipboard: { writeText } });
    expect(await sheet.share(content)).toBe('shown');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share API', undefined],
    [
      'a refused share',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('copies the text after %s', async (_case, share) => {
    const writeText = vi.fn(async () => undefined);
    const sheet = new CapacitorShareSheet(web, { share, clipboard: { writeText } });
    expect(await sheet.share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Try it');
  });

  it('answers unavailable when the clipboard refuses too', async () => {
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    expect(await new CapacitorShareSheet(web, { clipboard: { writeText } }).share(content)).toBe(
      'unavailable',
    );
    expect(await new CapacitorShareSheet(web, {}).share(content)).toBe('unavailable');
  });
});
