import { LumoButton } from '../../controls/LumoButton';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { useServices } from '../../services/ServicesContext';
import type { MessengerSampleProps } from './galleryParts';
import { GallerySection } from './GallerySection';

/** Snack bars one at a time, queued, with an action, and hidden by this or by another messenger. */
export function SnackBarSamples({ cubit, state, messenger, page }: MessengerSampleProps) {
  const services = useServices();
  return (
    <GallerySection title="Snack bars">
      <div className="debug-buttons">
        <LumoButton
          kind="outlined"
          onClick={() => messenger.showSnackBar(page, 'Seizure warning: the light show flashes.')}
        >
          Snack bar
        </LumoButton>
        <LumoButton
          kind="outlined"
          onClick={() =>
            messenger.showSnackBar(page, 'One color removed.', {
              action: () => cubit.onSnackBarAction(),
              actionName: 'Undo',
            })
          }
        >
          Snack bar with action
        </LumoButton>
        <LumoButton
          kind="outlined"
          onClick={() => {
            messenger.showSnackBar(page, 'First of two');
            messenger.showSnackBar(page, 'Second of two');
          }}
        >
          Two snack bars
        </LumoButton>
        <LumoButton kind="outlined" onClick={() => messenger.hideCurrentSnackBar()}>
          Hide snack bar
        </LumoButton>
        <LumoButton
          kind="outlined"
          onClick={() => services.resolve(LumoMessenger).hideCurrentSnackBar()}
        >
          Hide with a new messenger
        </LumoButton>
      </div>
      <p className="debug-note lumo-text-body-medium" data-testid="snack-bar-actions">
        Undo pressed {state.snackBarActions} times
      </p>
    </GallerySection>
  );
}
