import { LumoButton } from '../../controls/LumoButton';
import { LumoSwitchTile } from '../../controls/LumoSwitchTile';
import type { MessengerSampleProps } from './galleryParts';
import { GallerySection } from './GallerySection';

/** Modal sheets with actions, content, a description or only a title, and a count of their closings. */
export function ModalSamples({ cubit, state, messenger, page }: MessengerSampleProps) {
  const showModalWithActions = (description: string) =>
    messenger.showModal(page, 'Adjust the light show', {
      description,
      onDismiss: () => cubit.onModalDismissed(),
      actions: [
        <LumoButton
          key="ok"
          kind="elevated"
          onClick={messenger.createOnTapWithPopNavigator(page, () => {})}
        >
          OK
        </LumoButton>,
        <LumoButton
          key="cancel"
          kind="outlined"
          onClick={messenger.createOnTapWithPopNavigator(page, () => {})}
        >
          Cancel
        </LumoButton>,
      ],
    });

  return (
    <GallerySection title="Modal sheets">
      <div className="debug-buttons">
        <LumoButton
          kind="outlined"
          onClick={() =>
            showModalWithActions('Set the tempo, fading and colors, then lower the sheet.')
          }
        >
          Modal with actions
        </LumoButton>
        <LumoButton kind="outlined" onClick={() => showModalWithActions('')}>
          Modal without description
        </LumoButton>
        <LumoButton
          kind="outlined"
          onClick={() =>
            messenger.showModal(page, 'Add a color', {
              onDismiss: () => cubit.onModalDismissed(),
              actions: [
                <LumoButton key="hidden" kind="outlined">
                  Not shown
                </LumoButton>,
              ],
              content: (
                <div className="debug-modal-content" data-testid="modal-content">
                  <LumoSwitchTile title="Custom content" value onChanged={() => {}} />
                </div>
              ),
            })
          }
        >
          Modal with content
        </LumoButton>
        <LumoButton
          kind="outlined"
          onClick={() =>
            messenger.showModal(page, 'Only a title', {
              onDismiss: () => cubit.onModalDismissed(),
            })
          }
        >
          Modal with a title only
        </LumoButton>
      </div>
      <p className="debug-note lumo-text-body-medium" data-testid="modal-dismissals">
        Modal sheets closed {state.modalDismissals} times
      </p>
    </GallerySection>
  );
}
