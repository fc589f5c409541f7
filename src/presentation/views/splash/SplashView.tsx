import { useService } from '../../services/ServicesContext';
import { useEffect } from 'react';
import {
  ImagesCache,
  splashLandscapePath,
  splashPortraitPath,
} from '../../../model/utils/ImagesCache';
import { useHolder, useHolderState } from '../../../state/core/bindings';
import { SplashCubitContext } from '../../../state/splash/SplashCubitContext';
import { SplashLoader } from '../../controls/indicators/SplashLoader';
import { useScreenSize } from '../../controls/useScreenSize';
import './splash.css';

/**
 * The picture that covers the screen while start-up runs, portrait or landscape by the screen's
 * shape, with the loading indicator once start-up has taken long.
 */
export function SplashView() {
  const cubit = useHolder(SplashCubitContext);
  const state = useHolderState(cubit);
  const screen = useScreenSize();
  const cache = useService(ImagesCache);
  const landscape = screen.width > screen.height;

  // Every build tells the holder; only the first one starts the timer and the initialization.
  useEffect(() => {
    cubit.onBuilt();
  });
  useEffect(() => () => cache.disposeSplashImages(), [cache]);

  const picture = cache.urlOf(landscape ? splashLandscapePath : splashPortraitPath);
  return (
    <div
      className="splash-view"
      data-testid="splash"
      data-orientation={landscape ? 'landscape' : 'portrait'}
      style={{ backgroundImage: `url("${picture}")` }}
    >
      <div className="splash-view__loader">{state.isShowingLoader ? <SplashLoader /> : null}</div>
    </div>
  );
}
