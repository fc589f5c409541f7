import { cssColor } from '../../../extensions/color';
import { ArrowForwardIcon } from './optionsIcons';

export interface ColorsButtonProps {
  palette: readonly number[];
  onPressed: () => void;
  translate: (key: string) => string;
  /** The line's indent: 24 plus the left safe-area inset. */
  leftInset: number;
}

/**
 * The row shows at most this many colors: it is a glance, and a palette of thousands would
 * otherwise put thousands of circles under the light show. The count and the editor show all.
 */
export const swatchLimit = 100;

/** The palette at a glance: its size and a row of its colors; a tap opens the palette editor. */
export function ColorsButton({ palette, onPressed, translate, leftInset }: ColorsButtonProps) {
  return (
    <div className="colors-button">
      <div className="lumo-divider" />
      <button type="button" className="colors-button__press" onClick={onPressed}>
        <span className="colors-button__line" style={{ paddingLeft: leftInset }}>
          <span className="lumo-text-body-large">{translate('colors')}</span>
          <span className="colors-button__count" data-testid="colors-count">
            {palette.length}
          </span>
          <span className="colors-button__arrow">
            <ArrowForwardIcon size={20} />
          </span>
        </span>
        <span className="colors-button__swatches" style={{ paddingLeft: leftInset }}>
          {palette.length === 0 ? (
            <span className="lumo-text-body-medium colors-button__empty">
              {translate('tapToAddColors')}
            </span>
          ) : (
            palette
              .slice(0, swatchLimit)
              .map((color, index) => (
                <span
                  key={index}
                  className="colors-button__swatch"
                  data-color={color}
                  style={{ backgroundColor: cssColor(color) }}
                />
              ))
          )}
        </span>
      </button>
      <div className="lumo-divider" />
    </div>
  );
}
