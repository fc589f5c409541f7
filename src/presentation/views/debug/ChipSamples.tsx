import { LumoChip } from '../../controls/LumoChip';
import type { SampleProps } from './galleryParts';

const chipLabels = ['One color', 'Two colors', 'Four colors', 'Dance floor'];
import { GallerySection } from './GallerySection';

/** A row of chips of which one at a time is selected, as the arrangement chips are. */
export function ChipSamples({ cubit, state }: SampleProps) {
  return (
    <GallerySection title="Chips">
      <div className="debug-chips">
        {chipLabels.map((label, index) => (
          <LumoChip
            key={label}
            label={label}
            isSelected={state.selectedChip === index}
            onSelected={(selected) => cubit.selectChip(index, selected)}
          />
        ))}
      </div>
    </GallerySection>
  );
}
