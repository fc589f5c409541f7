import { LumoButton } from '../LumoButton';
import type { LumoMessenger } from '../messenger/LumoMessenger';
import type { PageContext } from '../messenger/PageContext';
import { afterNextFrame } from './afterNextFrame';
import type { LumoViewOptionsState } from './LumoViewOptionsState';
import type { OptionsLayerHost, SheetHandle } from './optionsLayerPorts';

export interface OptionsEnvironment {
  page: PageContext;
  messenger: LumoMessenger;
  translate: (key: string) => string;
}

/** The page side of the options layer: its sheet joins the back stack, its texts are localized. */
export function createOptionsLayerHost(
  env: { current: OptionsEnvironment },
  redraw: () => void,
  placeSliders: () => void,
  openSheets: { current: number | undefined },
  options: () => LumoViewOptionsState,
): OptionsLayerHost {
  let sheets = 0;
  return {
    rebuild: redraw,
    placeSliders,
    openSheet(onBack, onClosed): SheetHandle {
      const key = ++sheets;
      let closed = false;
      openSheets.current = key;
      const finish = () => {
        if (closed) return;
        closed = true;
        if (openSheets.current === key) openSheets.current = undefined;
        options().rebuildSheet = undefined;
        onClosed();
        redraw();
      };
      const entry = env.current.page.navigator.backStack.push('overlay', () => {
        onBack();
        finish();
      });
      redraw();
      return {
        close: () => {
          if (closed) return;
          entry.remove();
          finish();
        },
      };
    },
    afterFrame: afterNextFrame,
    showSnackBar(textKey, { values = {}, action } = {}) {
      const { messenger, page, translate } = env.current;
      const text = translate(textKey).replace(/\{(\w+)\}/g, (place, name: string) =>
        Object.hasOwn(values, name) ? values[name] : place,
      );
      messenger.showSnackBar(
        page,
        text,
        action ? { action: action.run, actionName: translate(action.nameKey) } : {},
      );
    },
    showRemoveAdsModal(onWatch, onCancel) {
      const { messenger, page, translate } = env.current;
      messenger.showModal(page, translate('remove_ads'), {
        description: translate('remove_ads_reward_explanation'),
        actions: [
          <LumoButton
            key="watch"
            kind="elevated"
            onClick={messenger.createOnTapWithPopNavigator(page, onWatch)}
          >
            {translate('watch_ad')}
          </LumoButton>,
          <LumoButton
            key="cancel"
            kind="outlined"
            onClick={() => {
              onCancel();
              page.navigator.pop();
            }}
          >
            {translate('cancel')}
          </LumoButton>,
        ],
      });
    },
  };
}
