import { LumoListTile } from '../../controls/LumoListTile';
import { LumoSwitch } from '../../controls/LumoSwitch';
import { LumoSwitchTile } from '../../controls/LumoSwitchTile';
import type { SampleProps } from './galleryParts';
import { GallerySection } from './GallerySection';

/** Switches, a disabled one among them, and the list rows with their tap count. */
export function SwitchSamples({ cubit, state }: SampleProps) {
  return (
    <GallerySection title="Switches and rows">
      <div className="debug-row">
        <LumoSwitch
          label="Sample switch"
          value={state.switchValue}
          onChanged={(v) => cubit.setSwitchValue(v)}
        />
        <LumoSwitch label="Disabled switch" value={false} onChanged={() => {}} disabled />
      </div>
      <LumoSwitchTile
        title="Stroboscope"
        value={state.tileSwitchValue}
        onChanged={(v) => cubit.setTileSwitchValue(v)}
      />
      <LumoListTile title="Remove ads" onTap={() => cubit.onListTileTapped()} />
      <LumoListTile
        title="Moved arrow"
        trailingOffset={{ x: -24, y: 0 }}
        onTap={() => cubit.onListTileTapped()}
      />
      <p className="debug-note lumo-text-body-medium">Rows tapped: {state.listTaps}</p>
    </GallerySection>
  );
}
