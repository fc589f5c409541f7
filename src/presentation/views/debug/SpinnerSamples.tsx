import { DragHandler } from '../../controls/DragHandler';
import { LumoIndicator } from '../../controls/indicators/LumoIndicator';
import { SplashLoader } from '../../controls/indicators/SplashLoader';
import { GallerySection } from './GallerySection';

/** The loading indicators and the drag handle. */
export function SpinnerSamples() {
  return (
    <GallerySection title="Spinners">
      <div className="debug-row">
        <LumoIndicator />
        <LumoIndicator indicatorType="adaptive" />
        <SplashLoader />
      </div>
      <div className="debug-row">
        <DragHandler />
      </div>
    </GallerySection>
  );
}
