import { useService } from '../../services/ServicesContext';
import { memo, useDeferredValue, useRef } from 'react';
import { LumoViewFactory } from '../../views/visualizers/LumoViewFactory';
import { useTranslate } from '../../resources/localization/localizationContext';
import { LumoButton } from '../LumoButton';
import { useElementSize } from '../useElementSize';
import { isLandscape, previewSideInset, previewSize } from './previewGeometry';
import './PreviewBar.css';

export interface PreviewBarProps {
  isVisible: boolean;
  onPlay: () => void;
  lumoViewFactory?: LumoViewFactory;
  /**
   * The flashing screen's last state that announced a change of the settings: the copy is built
   * for the arrangement and mode they hold, so the bar is drawn again with each.
   */
  settingsChange?: object;
}

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * A small live copy of the light show, shaped like the phone, beside the Play button that
 * brings the full show back. The copy exists only while the bar is visible, so its holder runs
 * from `init` each time the bar appears and is disposed when it goes.
 */
export const PreviewBar = memo(function PreviewBar({
  isVisible,
  onPlay,
  lumoViewFactory,
}: PreviewBarProps) {
  const translate = useTranslate();
  const registered = useService(LumoViewFactory);
  const factory = lumoViewFactory ?? registered;
  const screen = screenSize();
  const landscape = isLandscape(screen);
  const columnRef = useRef<HTMLDivElement>(null);
  const column = useElementSize(columnRef);
  const size = previewSize(screen, column?.width ?? 0);
  // The copy starts in a render of its own after the bar's, while the bar is still fading in:
  // the bar appears as the sheet reaches the top, in a frame that has enough to do already.
  const showsCopy = useDeferredValue(isVisible);

  const phone = (
    <div
      className="preview-phone"
      data-testid="preview-phone"
      style={{ width: size.width, height: size.height }}
    >
      {isVisible && showsCopy ? factory.create(size, true) : <div className="preview-phone-off" />}
    </div>
  );
  const play = (
    <LumoButton kind="elevated" className="preview-play" onClick={onPlay}>
      {translate('play')}
    </LumoButton>
  );

  return (
    <div
      className={`preview-bar preview-bar--${landscape ? 'landscape' : 'portrait'}${isVisible ? ' is-visible' : ''}`}
      aria-hidden={!isVisible}
      // Vertical drags on the bar stop here rather than moving the sheet beneath it.
      onPointerDown={(event) => event.stopPropagation()}
      onPointerMove={(event) => event.stopPropagation()}
    >
      {landscape ? (
        <div
          className="preview-column"
          ref={columnRef}
          style={{ paddingLeft: previewSideInset, paddingRight: previewSideInset }}
        >
          <h2 className="lumo-text-headline-medium">{translate('preview')}</h2>
          {phone}
          {play}
        </div>
      ) : (
        <div className="preview-strip">
          <div className="lumo-divider" />
          <div className="preview-row">
            {phone}
            {play}
          </div>
        </div>
      )}
    </div>
  );
});
