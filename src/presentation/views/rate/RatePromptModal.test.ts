import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/AppNavigator';
import { fakeHistory } from '../../../testing/fakeHistory';
import type { RatePrompt } from '../../../model/utils/rate/RatePrompt';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { PageContext } from '../../controls/messenger/PageContext';
import { AppTheme } from '../../resources/theme/AppTheme';
import { RatePromptModal } from './RatePromptModal';

function setUp() {
  const history = fakeHistory();
  const page = new PageContext(new AppNavigator(history.port));
  const modal = new RatePromptModal(
    new LumoMessenger(new AppTheme()),
    () => page,
    (k) => `<${k}>`,
  );
  const pressed: string[] = [];
  const prompt: RatePrompt = {
    titleKey: 'rateAppHeader',
    descriptionKey: 'rateAppDescription',
    actions: (['rateAppLater', 'rateAppNo', 'rateAppOK'] as const).map((labelKey) => ({
      labelKey,
      style: labelKey === 'rateAppOK' ? 'filled' : 'outlined',
      onPressed: () => pressed.push(labelKey),
    })),
    onDismissed: vi.fn(),
  };
  const buttons = () =>
    page.modals.sheets[0].request.actions.map((a) => {
      if (!isValidElement(a)) throw new Error('not an element');
      return (a as ReactElement<{ onClick: () => void; children: string; kind: string }>).props;
    });
  return { history, page, modal, prompt, pressed, buttons };
}

describe('RatePromptModal', () => {
  it('shows the texts and the three buttons in order, ok raised', () => {
    const s = setUp();
    s.modal.showRatePrompt(s.prompt);
    const sheet = s.page.modals.sheets[0].request;
    expect([sheet.title, sheet.description]).toEqual(['<rateAppHeader>', '<rateAppDescription>']);
    expect(s.buttons().map((b) => [b.children, b.kind])).toEqual([
      ['<rateAppLater>', 'outlined'],
      ['<rateAppNo>', 'outlined'],
      ['<rateAppOK>', 'elevated'],
    ]);
    s.buttons()[2].onClick();
    expect(s.pressed).toEqual(['rateAppOK']);
  });

  it('tells the prompt of a close once, whether the handle or the user closed it', () => {
    const s = setUp();
    const handle = s.modal.showRatePrompt(s.prompt);
    handle.close();
    handle.close();
    s.history.flush();
    expect(s.prompt.onDismissed).toHaveBeenCalledTimes(1);
    expect(s.page.navigator.backStack.depth).toBe(0);

    const other = setUp();
    const second = other.modal.showRatePrompt(other.prompt);
    other.page.modals.dismiss(other.page.modals.sheets[0].id);
    second.close();
    other.history.flush();
    expect(other.prompt.onDismissed).toHaveBeenCalledTimes(1);
    expect(other.page.navigator.backStack.depth).toBe(0);
  });
});
