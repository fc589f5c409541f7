import type { ReactElement } from 'react';
import type { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { modeName } from '../../../model/config/Mode';
import { MultiColorsScreenArrangement, ScreenType } from '../../../model/config/ScreenArrangement';
import type { Size2 } from '../../../extensions/vector';
import { spectrumScale } from '../../controls/visualizers/waveGeometry';
import { MultiColorsView } from './MultiColorsView';
import { OneColorView } from './OneColorView';
import { SpectrumView } from './SpectrumView';

function EmptyVisualizer() {
  return <div className="visualizer-view" data-visualizer="none" />;
}

function screenSize(): Size2 {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Builds the light show for the configured arrangement. The one-color and grid views carry a
 * key made of the mode (and the grid's size), so a change of either replaces the view and
 * restarts its holder from `init`; the spectrum view keeps its place and swaps only its beat
 * source.
 */
export class LumoViewFactory {
  constructor(private readonly configuration: FlashingConfiguration) {}

  create(customSize?: Size2, rounded = false): ReactElement {
    const arrangement = this.configuration.screenArrangement;
    const mode = modeName(this.configuration.mode);
    switch (arrangement.screenType) {
      case ScreenType.oneColor:
        return <OneColorView key={mode} rounded={rounded} />;
      case ScreenType.multiColors:
        return this.createMultiColors(rounded);
      case ScreenType.spectrum:
        return (
          <SpectrumView
            key="spectrum"
            rounded={rounded}
            scale={spectrumScale(screenSize(), customSize)}
          />
        );
      default:
        return <EmptyVisualizer key="none" />;
    }
  }

  private createMultiColors(rounded: boolean): ReactElement {
    const arrangement = this.configuration.screenArrangement;
    if (!(arrangement instanceof MultiColorsScreenArrangement))
      return <EmptyVisualizer key="none" />;
    const { rows, columns } = arrangement;
    return (
      <MultiColorsView
        key={`${modeName(this.configuration.mode)}${columns}_${rows}`}
        rows={rows}
        columns={columns}
        rounded={rounded}
      />
    );
  }
}
