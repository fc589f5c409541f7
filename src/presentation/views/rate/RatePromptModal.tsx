import type {
  RatePrompt,
  RatePromptHandle,
  RatePromptHost,
} from '../../../model/utils/rate/RatePrompt';
import { LumoButton } from '../../controls/LumoButton';
import type { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import type { PageContext } from '../../controls/messenger/PageContext';

/**
 * Shows the rate prompt as a modal sheet on one page: title, description and the later, no and
 * ok buttons. However the sheet closes, the prompt hears of it once; the use case tells a close
 * caused by a button from a dismissal.
 */
export class RatePromptModal implements RatePromptHost {
  constructor(
    private readonly messenger: LumoMessenger,
    private readonly page: () => PageContext,
    private readonly translate: (key: string) => string,
    readonly description = 'LumoView',
  ) {}

  showRatePrompt(prompt: RatePrompt): RatePromptHandle {
    const page = this.page();
    let isOpen = true;
    this.messenger.showModal(page, this.translate(prompt.titleKey), {
      description: this.translate(prompt.descriptionKey),
      actions: prompt.actions.map((action) => (
        <LumoButton
          key={action.labelKey}
          kind={action.style === 'filled' ? 'elevated' : 'outlined'}
          data-testid={`rate-${action.labelKey}`}
          onClick={() => action.onPressed()}
        >
          {this.translate(action.labelKey)}
        </LumoButton>
      )),
      onDismiss: () => {
        isOpen = false;
        prompt.onDismissed();
      },
    });
    return {
      close: () => {
        // The sheet holds the top back step while it is open.
        if (isOpen) page.navigator.pop();
      },
    };
  }
}
