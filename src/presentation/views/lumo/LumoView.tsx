import { useServices } from '../../services/ServicesContext';
import { useEffect, useRef, useState } from 'react';
import { FirebaseManager } from '../../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { ScreenType } from '../../../model/config/ScreenArrangement';
import { runDetached } from '../../../core/detached';
import { RateAppUseCase } from '../../../model/utils/rate/RateAppUseCase';
import { MicrophonePermissionKey } from '../../../platform/permissions/MicrophonePermission';
import { WakeLockKey } from '../../../platform/wakeLock/WakeLock';
import { AdsCubitContext } from '../../../state/ads/AdsCubitContext';
import type { AdsState } from '../../../state/ads/AdsState';
import { useHolder, useHolderListener, useHolderState } from '../../../state/core/bindings';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import type { LumoState } from '../../../state/lumo/LumoState';
import { SplashCubitContext } from '../../../state/splash/SplashCubitContext';
import { LumoButton } from '../../controls/LumoButton';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoIconButton } from '../../controls/LumoIconButton';
import { MoreHorizontalIcon, MoreVerticalIcon } from '../../controls/icons';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext, type PageContext } from '../../controls/messenger/PageContext';
import { afterNextFrame } from '../../controls/options/afterNextFrame';
import { LumoViewOptions } from '../../controls/options/LumoViewOptions';
import { useScreenSize } from '../../controls/useScreenSize';
import { useTranslate } from '../../resources/localization/localizationContext';
import { useTheme } from '../../resources/theme/ThemeScope';
import { RatePromptModal } from '../rate/RatePromptModal';
import { SplashView } from '../splash/SplashView';
import { LumoViewFactory } from '../visualizers/LumoViewFactory';
import {
  MultiColorsHolderContext,
  OneColorHolderContext,
  SpectrumHolderContext,
} from '../visualizers/visualizerContexts';
import { ConsentProgressDialog } from './ConsentProgressDialog';
import { LumoViewState, type LumoViewHost, type ParametersListener } from './LumoViewState';
import { useFlashingScreenParty, type FlashingScreenParty } from '../party/partyEntry';
import './lumoView.css';

/** A build without a broker drops the party's code here, at the constant condition. */
const noParty: FlashingScreenParty = {};
const useParty = import.meta.env.VITE_PARTY_BROKER_URL ? useFlashingScreenParty : () => noParty;

interface Environment {
  page: PageContext;
  messenger: LumoMessenger;
  translate: (key: string) => string;
}

function createHost(
  env: { current: Environment },
  setProgress: (shown: boolean) => void,
): LumoViewHost {
  return {
    showProgressDialog: () => setProgress(true),
    hideProgressDialog: () => setProgress(false),
    showSnackBar(textKey, action) {
      const { messenger, page, translate } = env.current;
      messenger.showSnackBar(
        page,
        translate(textKey),
        action ? { action: action.run, actionName: translate(action.nameKey) } : {},
      );
    },
    showModal(titleKey, descriptionKey, buttons) {
      const { messenger, page, translate } = env.current;
      messenger.showModal(page, translate(titleKey), {
        description: descriptionKey === '' ? '' : translate(descriptionKey),
        actions: buttons.map((button) => (
          <LumoButton
            key={button.labelKey}
            kind={button.kind}
            onClick={messenger.createOnTapWithPopNavigator(
              page,
              button.onPressed ?? (() => undefined),
            )}
          >
            {translate(button.labelKey)}
          </LumoButton>
        )),
      });
    },
    push: (path, argument) => env.current.page.navigator.push(path, argument),
    afterFrame: afterNextFrame,
  };
}

/** The views know their holders only by what they draw; the route provides the full holders. */
function parametersListenerOf(holder: object): ParametersListener {
  const candidate = holder as Partial<ParametersListener>;
  return typeof candidate.onParametersUpdated === 'function'
    ? (candidate as ParametersListener)
    : { onParametersUpdated: async () => undefined };
}

function BannerArea({ lumoState }: { lumoState: LumoState }) {
  const ads: AdsState = useHolderState(useHolder(AdsCubitContext));
  const shown =
    ads.areAdsEnabled &&
    ads.areAdsInitialized &&
    !lumoState.isShowingAppBar &&
    lumoState.appearingState === LumoAppearingState.visible;
  const banner = shown ? ads.bannerAd : undefined;
  // The network draws its banner natively over this box; the box only keeps its place.
  useEffect(() => {
    if (!ads.bannerAd) return;
    runDetached(ads.bannerAd.setVisible(banner !== undefined));
  }, [ads.bannerAd, banner]);
  if (!banner) return <div className="lumo-view__banner-empty" />;
  return (
    <div className="lumo-view__banner">
      <div className="lumo-view__banner-box" data-testid="banner" />
    </div>
  );
}

/**
 * The main screen: the light show, the splash while start-up runs, the options layer and the
 * banner, with the app bar while the sheet is near full screen.
 */
export function LumoView() {
  const lumoCubit = useHolder(LumoCubitContext);
  const splashCubit = useHolder(SplashCubitContext);
  const adsCubit = useHolder(AdsCubitContext);
  const oneColor = useHolder(OneColorHolderContext);
  const multiColors = useHolder(MultiColorsHolderContext);
  const spectrum = useHolder(SpectrumHolderContext);
  const page = usePageContext();
  const translate = useTranslate();
  const theme = useTheme();
  const screen = useScreenSize();
  const splashState = useHolderState(splashCubit);
  const lumoState = useHolderState(lumoCubit);
  const [consentLoading, setConsentLoading] = useState(false);

  const registry = useServices();
  const [services] = useState(() => ({
    messenger: registry.resolve(LumoMessenger),
    configuration: registry.resolve(FlashingConfiguration),
    firebaseManager: registry.resolve(FirebaseManager),
    lumoViewFactory: registry.resolve(LumoViewFactory),
    rateAppUseCase: registry.resolve(RateAppUseCase),
    wakeLock: registry.resolve(WakeLockKey),
    microphonePermission: registry.resolve(MicrophonePermissionKey),
  }));
  const env = useRef<Environment>({ page, messenger: services.messenger, translate });
  useEffect(() => {
    env.current = { page, messenger: services.messenger, translate };
  });
  const screenRef = useRef(screen);
  useEffect(() => {
    screenRef.current = screen;
  });

  const visible = lumoState.appearingState === LumoAppearingState.visible;
  const { PartyShow, openParty } = useParty(lumoCubit, () => env.current.page, visible);

  const [view] = useState(
    () =>
      new LumoViewState({
        lumoCubit,
        splashCubit,
        adsCubit,
        firebaseManager: services.firebaseManager,
        configuration: services.configuration,
        rateAppUseCase: services.rateAppUseCase,
        wakeLock: services.wakeLock,
        microphonePermission: services.microphonePermission,
        visualizers: {
          [ScreenType.oneColor]: parametersListenerOf(oneColor),
          [ScreenType.multiColors]: parametersListenerOf(multiColors),
          [ScreenType.spectrum]: parametersListenerOf(spectrum),
        },
        ratePromptHost: new RatePromptModal(
          services.messenger,
          () => env.current.page,
          (key) => env.current.translate(key),
        ),
        host: createHost(env, setConsentLoading),
        openParty,
      }),
  );

  useEffect(() => view.onCreated(() => screenRef.current), [view]);

  // The splash decides when the screen may begin; the holder acts on the first true only.
  useEffect(() => {
    lumoCubit.navigateToLumoView = splashState.navigateToLumoView;
  }, [lumoCubit, splashState]);

  useEffect(() => view.onRebuild(lumoState), [view, lumoState]);
  useHolderListener(lumoCubit, (state) => view.onLumoCubitListener(state));
  useHolderListener(adsCubit, (state) => view.onAdsCubitListener(state));
  useEffect(() => afterNextFrame(() => view.onOrientationMightChange(screenRef.current)));

  const moreButton = (
    <LumoIconButton
      key="more"
      label={translate('more_options')}
      onClick={() => view.openMoreMenu()}
    >
      {theme.platform === 'ios' ? <MoreHorizontalIcon size={24} /> : <MoreVerticalIcon size={24} />}
    </LumoIconButton>
  );

  return (
    <div className="lumo-view" data-appearing={lumoState.appearingState}>
      <div className="lumo-view__show">
        {visible ? (
          lumoState.isBottomSheetFullscreen ? (
            <div className="lumo-view__covered" data-testid="covered" />
          ) : PartyShow ? (
            <PartyShow />
          ) : (
            services.lumoViewFactory.create()
          )
        ) : null}
      </div>
      {visible ? null : <SplashView />}
      <LumoViewOptions />
      <BannerArea lumoState={lumoState} />
      {lumoState.isShowingAppBar ? (
        <div className="lumo-view__app-bar" data-testid="app-bar">
          <LumoAppBar
            title={translate('adjustLightShow')}
            actions={[moreButton]}
            alpha={lumoState.appBarAlpha}
            showBackButton={false}
          />
        </div>
      ) : null}
      {consentLoading ? (
        <ConsentProgressDialog
          message={translate('loadingCMPMessage')}
          onBack={() => setConsentLoading(false)}
        />
      ) : null}
    </div>
  );
}
