import { describe, expect, it } from 'vitest';
import { fakeHistory } from '../../testing/fakeHistory';
import { AppNavigator } from './AppNavigator';

describe('AppNavigator at a start address', () => {
  it.each([
    ['/feedback', '/feedback'],
    ['/licenses/', '/licenses'],
    ['/colors', '/colors'],
    ['/debug', '/debug'],
    // Tests build without a party broker.
    ['/party', undefined],
    ['/', undefined],
    ['/nowhere', undefined],
    ['/feedback/more', undefined],
    ['/FEEDBACK', undefined],
  ])('%s: the address becomes "/" and the start page is %s', (startPath, page) => {
    const history = fakeHistory(startPath);
    const navigator = new AppNavigator(history.port);
    expect(history.url).toBe('/');
    expect(navigator.stack).toEqual([{ path: '/' }]);

    navigator.openStartPage();
    expect(navigator.current.path).toBe(page ?? '/');
    expect(history.url).toBe(page ?? '/');
  });

  it('opens the start page once, and back returns to "/"', () => {
    const history = fakeHistory('/licenses');
    const navigator = new AppNavigator(history.port);
    // The first options sheet takes its step before the page does.
    navigator.backStack.push('overlay', () => {});
    navigator.openStartPage();
    navigator.openStartPage();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/', '/licenses']);
    expect(history.depth).toBe(2);

    history.userBack();
    history.flush();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/']);
    expect(history.url).toBe('/');
    expect(navigator.backStack.depth).toBe(1);
  });
});
