import { useEffect, useMemo, useState } from 'react';
import { looksLikeIos } from '../../../platform/platform';
import { useHolderState } from '../../../state/core/bindings';
import { DebugCubit } from '../../../state/debug/DebugCubit';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoSwitchTile } from '../../controls/LumoSwitchTile';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext } from '../../controls/messenger/PageContext';
import { ThemeScope, useTheme } from '../../resources/theme/ThemeScope';
import { useService } from '../../services/ServicesContext';
import { AppBarSamples } from './AppBarSamples';
import { ButtonSamples } from './ButtonSamples';
import { ChipSamples } from './ChipSamples';
import type { GalleryProps } from './galleryParts';
import { GallerySection } from './GallerySection';
import { ModalSamples } from './ModalSamples';
import { SliderSamples } from './SliderSamples';
import { SnackBarSamples } from './SnackBarSamples';
import { SpinnerSamples } from './SpinnerSamples';
import { SwitchSamples } from './SwitchSamples';
import './debug.css';

/** Every group of samples, in the gallery's order, drawn from one reading of the holder. */
function Samples({ cubit, messenger, page }: GalleryProps) {
  const state = useHolderState(cubit);
  return (
    <>
      <SliderSamples cubit={cubit} state={state} />
      <ChipSamples cubit={cubit} state={state} />
      <SwitchSamples cubit={cubit} state={state} />
      <ButtonSamples />
      <AppBarSamples cubit={cubit} state={state} />
      <SnackBarSamples cubit={cubit} state={state} messenger={messenger} page={page} />
      <ModalSamples cubit={cubit} state={state} messenger={messenger} page={page} />
      <SpinnerSamples />
    </>
  );
}

/**
 * The component gallery: every control of the kit with sample texts. Nothing in the app leads
 * here; it is opened by route for checking the controls by eye and in browser tests.
 */
export function DebugView() {
  const page = usePageContext();
  const messenger = useService(LumoMessenger);
  // Made in an effect so that the holder closed on unmount is never the one still shown.
  const [cubit, setCubit] = useState<DebugCubit>();
  useEffect(() => {
    const created = new DebugCubit(looksLikeIos());
    setCubit(created);
    return () => {
      created.close();
    };
  }, []);
  return cubit ? <Gallery cubit={cubit} messenger={messenger} page={page} /> : null;
}

function Gallery({ cubit, messenger, page }: GalleryProps) {
  const theme = useTheme();
  const iosLook = useHolderState(cubit).iosLook;

  const shownTheme = useMemo(
    () => ({ ...theme, platform: iosLook ? ('ios' as const) : ('android' as const) }),
    [theme, iosLook],
  );

  return (
    <ThemeScope theme={shownTheme}>
      <div className="debug-view">
        <LumoAppBar title="Component gallery" />
        <main className="debug-view__body">
          <GallerySection title="Look">
            <LumoSwitchTile
              title="iOS look"
              value={iosLook}
              onChanged={(v) => cubit.setIosLook(v)}
            />
          </GallerySection>
          <Samples cubit={cubit} messenger={messenger} page={page} />
        </main>
      </div>
    </ThemeScope>
  );
}

export default DebugView;
