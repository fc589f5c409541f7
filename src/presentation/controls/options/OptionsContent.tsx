import type { CSSProperties } from 'react';
import { useHolderState } from '../../../state/core/bindings';
import { AppValues } from '../../resources/AppValues';
import { useTheme } from '../../resources/theme/ThemeScope';
import { LumoListTile } from '../LumoListTile';
import { LumoSwitchTile } from '../LumoSwitchTile';
import { BeatPredictionRows } from './BeatPredictionRows';
import { ColorsButton } from './ColorsButton';
import { ModeButtons, ScreenArrangementChips } from './SettingChips';
import type { OptionsContentProps } from './optionsContentProps';
import { isSpectrum, TweakSection } from './TweakControls';

function RemoveAdsRow({ options, adsCubit, translate, screen }: OptionsContentProps) {
  const ads = useHolderState(adsCubit);
  const theme = useTheme();
  if (!ads.areAdsEnabled) return null;
  const landscape = screen.width > screen.height;
  // Lines the arrow up with the iOS switches above it, which sit further in.
  const shift = theme.platform === 'ios' && landscape ? 48 : 0;
  return (
    <LumoListTile
      title={translate('remove_ads')}
      trailingOffset={{ x: shift, y: 0 }}
      onTap={() => options.showRewarded(adsCubit)}
    />
  );
}

/** The settings: arrangement, mode, switches, remove ads, palette and, in portrait, the sliders. */
export function MainContent(props: OptionsContentProps) {
  const { options, lumoCubit, translate, screen, insets } = props;
  const landscape = screen.width > screen.height;
  const safeLeft = AppValues.calculateSafeAreaLeftPadding({ ...screen, padding: insets });
  const left = 24 + safeLeft;
  const sectionStyle = { paddingLeft: left, paddingRight: 24 };
  return (
    <div
      className="options-main"
      style={
        {
          '--section-left': `${left}px`,
          // The gap above the first title is 8 smaller at full screen. Taken by a transform, not
          // by the spacer's height: a height would move every box below it as the sheet arrives
          // at the top by itself, which counts against the page's layout stability.
          transform: options.isFullscreen ? `translateY(-${32 - 24}px)` : undefined,
        } as CSSProperties
      }
    >
      <div style={{ height: 32 }} />
      <h2 className="lumo-text-headline-medium" style={sectionStyle}>
        {translate('screen_arrangement')}
      </h2>
      <div style={{ height: 16 }} />
      <ScreenArrangementChips options={options} lumoCubit={lumoCubit} translate={translate} />
      <div style={{ height: 24 }} />
      <h2 className="lumo-text-headline-medium" style={sectionStyle}>
        {translate('mode')}
      </h2>
      <div style={{ height: 16 }} />
      <ModeButtons options={options} lumoCubit={lumoCubit} translate={translate} />
      <div style={{ height: 24 }} />
      <BeatPredictionRows
        lumoCubit={lumoCubit}
        translate={translate}
        heardTempo={props.heardTempo}
        leftInset={left}
      />
      {isSpectrum(lumoCubit) ? null : (
        <LumoSwitchTile
          title={translate('stroboscope')}
          value={lumoCubit.strobe}
          onChanged={(value) => (lumoCubit.strobe = value)}
        />
      )}
      {props.configuration.isLedSupported ? (
        <LumoSwitchTile
          title={translate('led')}
          value={lumoCubit.led}
          onChanged={(value) => options.onLedChanged(value)}
        />
      ) : null}
      <RemoveAdsRow {...props} />
      <ColorsButton
        palette={lumoCubit.colors}
        onPressed={() => lumoCubit.navigateToColorsView()}
        translate={translate}
        leftInset={left}
      />
      <div style={{ height: 16 }} />
      <div style={{ paddingLeft: safeLeft }}>
        <TweakSection {...props} />
      </div>
      <div style={{ height: landscape ? 32 : 132 }} />
    </div>
  );
}

/** Landscape: settings on the left, the sliders on the right where portrait has the preview. */
function LandscapeContent(props: OptionsContentProps) {
  const { options, screen, insets } = props;
  const right = AppValues.calculateSafeAreaRightPadding({ ...screen, padding: insets });
  return (
    <div className="options-landscape">
      <div
        className="options-landscape__main"
        style={{ width: AppValues.calculateMainPanelWidth(screen) }}
      >
        <MainContent {...props} />
      </div>
      <div
        className="options-landscape__line"
        style={{ marginTop: options.isFullscreen ? 0 : 32 }}
      />
      <div
        className={`options-landscape__side${options.isFullscreen ? ' is-hidden' : ''}`}
        style={{ paddingRight: right }}
        aria-hidden={options.isFullscreen}
      >
        <TweakSection {...props} active={!options.isFullscreen} />
      </div>
    </div>
  );
}

export function OptionsContent(props: OptionsContentProps) {
  const { screen } = props;
  return screen.width > screen.height ? (
    <LandscapeContent {...props} />
  ) : (
    <MainContent {...props} />
  );
}
