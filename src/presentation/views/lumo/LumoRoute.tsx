import { useServices } from '../../services/ServicesContext';
import { useEffect, useState } from 'react';
import { addTestHooks } from '../../testHooks';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { AdsCubitContext } from '../../../state/ads/AdsCubitContext';
import { HolderProvider, useHolder } from '../../../state/core/bindings';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import { SplashCubit } from '../../../state/splash/SplashCubit';
import { SplashCubitContext } from '../../../state/splash/SplashCubitContext';
import { MultiColorsCubit } from '../../../state/visualizers/multi_colors/MultiColorsCubit';
import { MultiColorsState } from '../../../state/visualizers/multi_colors/MultiColorsState';
import { OneColorCubit } from '../../../state/visualizers/one_color/OneColorCubit';
import { OneColorState } from '../../../state/visualizers/one_color/OneColorState';
import { registeredVisualizerServices } from '../../../state/visualizers/registeredVisualizerServices';
import { SpectrumCubit } from '../../../state/visualizers/spectrum/SpectrumCubit';
import {
  MultiColorsHolderContext,
  OneColorHolderContext,
  SpectrumHolderContext,
} from '../visualizers/visualizerContexts';
import { LumoView } from './LumoView';

/**
 * The route "/": the splash's holder and one holder per kind of light show, all living as long
 * as the route, which is the whole run since every other page opens over it.
 */
export function LumoRoute() {
  const lumoCubit = useHolder(LumoCubitContext);
  const adsCubit = useHolder(AdsCubitContext);
  const services = useServices();
  const [holders] = useState(() => {
    const fadingDuration = services.resolve(FlashingConfiguration).fadingDuration;
    return {
      splash: new SplashCubit(adsCubit, { services }),
      oneColor: new OneColorCubit(
        new OneColorState(black, fadingDuration),
        lumoCubit,
        registeredVisualizerServices(services),
      ),
      multiColors: new MultiColorsCubit(
        new MultiColorsState([black], fadingDuration),
        lumoCubit,
        registeredVisualizerServices(services),
      ),
      spectrum: new SpectrumCubit(lumoCubit, registeredVisualizerServices(services)),
    };
  });
  useEffect(() => addTestHooks({ visualizers: holders }), [holders]);
  return (
    <HolderProvider context={SplashCubitContext} holder={holders.splash}>
      <HolderProvider context={OneColorHolderContext} holder={holders.oneColor}>
        <HolderProvider context={MultiColorsHolderContext} holder={holders.multiColors}>
          <HolderProvider context={SpectrumHolderContext} holder={holders.spectrum}>
            <LumoView />
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}
