import { CircleButton } from '../../controls/CircleButton';
import { MoreVerticalIcon } from '../../controls/icons';
import { LumoButton } from '../../controls/LumoButton';
import { LumoIconButton } from '../../controls/LumoIconButton';
import { GallerySection } from './GallerySection';

/** The three kinds of button and the round ones. */
export function ButtonSamples() {
  return (
    <GallerySection title="Buttons">
      <div className="debug-buttons">
        <LumoButton kind="elevated">Watch ad</LumoButton>
        <LumoButton kind="outlined" data-testid="outlined-button">
          Feedback
        </LumoButton>
        <LumoButton kind="text">Colors</LumoButton>
      </div>
      <div className="debug-row">
        <CircleButton isTransparent={false} label="Back (regular)" />
        <CircleButton isTransparent label="Back (transparent)" />
        <LumoIconButton label="More">
          <MoreVerticalIcon size={24} />
        </LumoIconButton>
      </div>
    </GallerySection>
  );
}
