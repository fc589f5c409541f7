import { FirstRouteContext } from '../../controls/canPopRoute';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoSlider } from '../../controls/slider/LumoSlider';
import type { SampleProps } from './galleryParts';
import { GallerySection } from './GallerySection';

/** App bars at a chosen opacity, transparent, and with each rule for their back button. */
export function AppBarSamples({ cubit, state }: SampleProps) {
  return (
    <GallerySection title="App bars">
      <LumoSlider
        title="App bar opacity"
        unit=""
        value={state.appBarAlpha}
        min={0}
        max={1}
        divisions={10}
        showDecimal
        onChanged={(v) => cubit.setAppBarAlpha(v)}
        onChangeStart={() => {}}
        onChangeEnd={() => {}}
      />
      <div className="debug-app-bar" data-testid="app-bar-alpha">
        <LumoAppBar title="Faded bar" alpha={state.appBarAlpha} forceBackButton />
        <div className="debug-app-bar__below">Below the bar</div>
      </div>
      <div className="debug-app-bar" data-testid="app-bar-transparent">
        <LumoAppBar title="Transparent bar" isTransparent />
      </div>
      <FirstRouteContext.Provider value={true}>
        <div className="debug-app-bar" data-testid="app-bar-first-route">
          <LumoAppBar title="On the first page" />
        </div>
        <div className="debug-app-bar" data-testid="app-bar-first-route-forced">
          <LumoAppBar title="Forced back button" forceBackButton />
        </div>
      </FirstRouteContext.Provider>
      <div className="debug-app-bar" data-testid="app-bar-no-back">
        <LumoAppBar title="Never a back button" showBackButton={false} forceBackButton />
      </div>
    </GallerySection>
  );
}
