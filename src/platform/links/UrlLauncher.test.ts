import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './UrlLauncher';

function browser() {
  return { open: vi.fn(() => null), location: { assign: vi.fn() } as unknown as Location };
}

describe('CapacitorUrlLauncher in a browser', () => {
  it('opens web links in a new tab and hands mailto links to the mail client', async () => {
    const window = browser();
    const launcher = new CapacitorUrlLauncher(() => false, window);
    expect(await launcher.open('https://example.com/')).toBe(true);
    expect(await launcher.open('mailto:a@b.c?subject=x')).toBe(true);
    expect(window.open).toHaveBeenCalledWith(
      'https://example.com/',
      '_blank',
      'noopener,noreferrer',
    );
    expect(window.location.assign).toHaveBeenCalledWith('mailto:a@b.c?subject=x');
  });

  it.each(['instagram://user?username=x', 'fb://page/1', 'javascript:alert(1)', 'no-scheme'])(
    'declines %s so that the caller falls back',
    async (url) => {
      const window = browser();
      expect(await new CapacitorUrlLauncher(() => false, window).open(url)).toBe(false);
      expect(window.open).not.toHaveBeenCalled();
      expect(window.location.assign).not.toHaveBeenCalled();
    },
  );
});
