import type { ColorsCubit } from '../../../state/colors/ColorsCubit';
import type { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import type { PageContext } from '../../controls/messenger/PageContext';
import { Curves } from './curves';

/** What the screen's state needs of its list's scroll controller. */
export interface ListScroller {
  readonly maxScrollExtent: number;
  animateTo(offset: number, duration: number, curve: (t: number) => number): void;
}

export interface ColorsViewStateDependencies {
  colorsCubit: Pick<
    ColorsCubit,
    'removeColorAt' | 'removeAllColors' | 'restorePreviousColors' | 'isLastColorsSaved'
  >;
  messenger: Pick<LumoMessenger, 'showSnackBar' | 'hideCurrentSnackBar'>;
  scrollController: ListScroller;
  page: PageContext;
  translate: (key: string) => string;
  /** Runs `action` once the frame being built has been drawn. */
  afterFrame: (action: () => void) => void;
}

/** How long the list takes to bring a newly added last color into view. */
export const scrollToLastColorDuration = 200;

/**
 * The colors screen's own state: it scrolls a grown palette into view (but not after a
 * restore), and turns the screen's actions into palette edits and snack bars.
 */
export class ColorsViewState {
  /** The palette length seen at the previous rebuild; -1 before the first. */
  lastColorsCount = -1;
  /** Set just before a restore, so that the growth it causes does not scroll the list. */
  skipScrollToLastColor = false;

  constructor(private readonly deps: ColorsViewStateDependencies) {}

  /** Run at each rebuild with the palette's length: scroll when it grew since the last one. */
  animateToLastColorIfNeeded(count: number): void {
    if (this.lastColorsCount !== -1 && this.lastColorsCount < count) this.animateToLastColor();
    this.lastColorsCount = count;
  }

  animateToLastColor(): void {
    if (this.skipScrollToLastColor) {
      this.skipScrollToLastColor = false;
      return;
    }
    this.deps.afterFrame(() => {
      const { scrollController } = this.deps;
      scrollController.animateTo(
        scrollController.maxScrollExtent,
        scrollToLastColorDuration,
        Curves.easeIn,
      );
    });
  }

  /** A tile was swiped away: remove its color and offer to take that back. */
  onTileDismissed(index: number): void {
    const { colorsCubit, messenger, page, translate } = this.deps;
    if (!colorsCubit.removeColorAt(index)) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar(page, translate('removeOneColorSnackBarDescription'), {
      action: () => this.restorePreviousColors(),
      actionName: translate('undo'),
    });
  }

  onRemoveAllColors(): void {
    this.deps.messenger.hideCurrentSnackBar();
    this.deps.colorsCubit.removeAllColors();
  }

  restorePreviousColors(): void {
    this.skipScrollToLastColor = true;
    this.deps.colorsCubit.restorePreviousColors();
  }

  /** An undo offer must not outlive the screen it belongs to. */
  dispose(): void {
    this.deps.messenger.hideCurrentSnackBar();
  }
}
