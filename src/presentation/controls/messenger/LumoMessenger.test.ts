import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/AppNavigator';
import { fakeHistory } from '../../../testing/fakeHistory';
import { AppTheme } from '../../resources/theme/AppTheme';
import { LumoMessenger } from './LumoMessenger';
import { PageContext } from './PageContext';
import type { SnackBarViewProps } from './SnackBarView';

function setUp() {
  const history = fakeHistory();
  const navigator = new AppNavigator(history.port);
  const page = new PageContext(navigator);
  return { history, navigator, page, messenger: new LumoMessenger(new AppTheme()) };
}

function barProps(page: PageContext): SnackBarViewProps {
  const content = page.snackBars.current?.content;
  if (!isValidElement(content)) throw new Error('no snack bar shown');
  return (content as ReactElement<SnackBarViewProps>).props;
}

describe('LumoMessenger snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hideCurrentSnackBar does nothing on a messenger that never showed one', () => {
    const { page, messenger } = setUp();
    new LumoMessenger(new AppTheme()).showSnackBar(page, 'shown by another messenger');
    messenger.hideCurrentSnackBar();
    expect(messenger.snackBarHost).toBeUndefined();
    expect(barProps(page).message).toBe('shown by another messenger');
  });

  it('hides on the page it showed on last', () => {
    const { navigator, messenger } = setUp();
    const first = new PageContext(navigator);
    const second = new PageContext(navigator);
    messenger.showSnackBar(first, 'on the first page');
    new LumoMessenger(new AppTheme()).showSnackBar(second, 'on the second page');
    messenger.hideCurrentSnackBar();
    expect(first.snackBars.current).toBeUndefined();
    expect(barProps(second).message).toBe('on the second page');
  });

  it('builds a bar without a button unless an action is given', () => {
    const { page, messenger } = setUp();
    messenger.showSnackBar(page, 'plain');
    expect(barProps(page)).toMatchObject({ message: 'plain', onAction: undefined });
  });

  it("the action's button hides the bar first, then runs the action", () => {
    const { page, messenger } = setUp();
    const seen: (string | undefined)[] = [];
    const action = () => seen.push(barProps(page).message);
    messenger.showSnackBar(page, 'removed', { action, actionName: 'Undo' });
    messenger.showSnackBar(page, 'next');
    expect(barProps(page).actionName).toBe('Undo');
    barProps(page).onAction!();
    expect(seen).toEqual(['next']);
  });
});

describe('LumoMessenger modal sheets', () => {
  it('opens with the defaults and takes one back step', () => {
    const { page, navigator, messenger } = setUp();
    messenger.showModal(page, 'Title');
    expect(page.modals.sheets).toHaveLength(1);
    expect(page.modals.sheets[0]).toMatchObject({
      open: true,
      request: { title: 'Title', description: '', actions: [], content: undefined },
    });
    expect(navigator.backStack.depth).toBe(1);
  });

  it('runs onDismiss once when the back button closes it', () => {
    const { page, history, navigator, messenger } = setUp();
    navigator.push('/debug');
    const onDismiss = vi.fn();
    messenger.showModal(page, 'Title', { onDismiss });
    history.userBack();
    history.flush();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(page.modals.sheets[0].open).toBe(false);
    // The page under the sheet stays: only the sheet's step was taken.
    expect(navigator.current.path).toBe('/debug');
  });

  it('runs onDismiss once when it closes by itself, and gives its back step back', () => {
    const { page, history, navigator, messenger } = setUp();
    navigator.push('/debug');
    const onDismiss = vi.fn();
    messenger.showModal(page, 'Title', { onDismiss });
    const id = page.modals.sheets[0].id;
    page.modals.dismiss(id);
    page.modals.dismiss(id);
    history.flush();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(navigator.backStack.depth).toBe(1);

    page.modals.finished(id);
    expect(page.modals.sheets).toEqual([]);
    expect(navigator.current.path).toBe('/debug');
  });

  it('createOnTapWithPopNavigator closes the sheet before acting', () => {
    const { page, messenger } = setUp();
    const order: string[] = [];
    messenger.showModal(page, 'Title', { onDismiss: () => order.push('dismissed') });
    messenger.createOnTapWithPopNavigator(page, () => order.push('tapped'))();
    expect(order).toEqual(['dismissed', 'tapped']);
  });

  it('a page going away closes its sheets without popping the page', () => {
    const { page, history, navigator, messenger } = setUp();
    navigator.push('/debug');
    const onDismiss = vi.fn();
    messenger.showModal(page, 'Title', { onDismiss });
    page.dispose();
    history.flush();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(page.modals.sheets).toEqual([]);
    expect(navigator.stack.map((r) => r.path)).toEqual(['/', '/debug']);
  });

  it('shows nothing on a page that has gone', () => {
    const { page, navigator, messenger } = setUp();
    page.dispose();
    messenger.showModal(page, 'Too late');
    messenger.showSnackBar(page, 'Too late');
    expect(page.modals.sheets).toEqual([]);
    expect(page.snackBars.current).toBeUndefined();
    expect(navigator.backStack.depth).toBe(0);
  });
});
