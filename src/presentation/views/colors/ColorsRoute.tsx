import { FirebaseManager } from '../../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { ColorPickerMemory } from '../../../state/colors/ColorPickerMemory';
import { useServices } from '../../services/ServicesContext';
import { HolderProvider, useHolder } from '../../../state/core/bindings';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import { ColorsCubit } from '../../../state/colors/ColorsCubit';
import { ColorPickerCubit } from '../../../state/colors/ColorPickerCubit';
import {
  ColorPickerCubitContext,
  ColorsCubitContext,
} from '../../../state/colors/ColorsCubitContext';
import { ColorsView } from './ColorsView';
import { useOwnedHolder } from './useOwnedHolder';

/**
 * The "/colors" route: each visit edits the palette with holders of its own, so an undo never
 * carries over to the next visit. The ads state is the app's and comes from above.
 */
export default function ColorsRoute() {
  const lumoCubit = useHolder(LumoCubitContext);
  const services = useServices();
  const colorsCubit = useOwnedHolder(
    () =>
      new ColorsCubit(lumoCubit, {
        configuration: services.resolve(FlashingConfiguration),
        firebaseManager: services.resolve(FirebaseManager),
      }),
  );
  const colorPickerCubit = useOwnedHolder(
    () => new ColorPickerCubit(services.resolve(ColorPickerMemory)),
  );
  return (
    <HolderProvider context={ColorsCubitContext} holder={colorsCubit}>
      <HolderProvider context={ColorPickerCubitContext} holder={colorPickerCubit}>
        <ColorsView />
      </HolderProvider>
    </HolderProvider>
  );
}
