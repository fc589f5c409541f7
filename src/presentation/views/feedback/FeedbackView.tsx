import type { ServiceRegistry } from '../../../core/ServiceRegistry';
import { useService, useServices } from '../../services/ServicesContext';
import { useMemo, useState } from 'react';
import type { RouteEntry } from '../../navigation/AppNavigator';
import { FirebaseManager } from '../../../model/config/FirebaseManager';
import { runDetached } from '../../../core/detached';
import { SocialMediaUseCase } from '../../../model/utils/social/SocialMediaUseCase';
import { CapacitorPackageInfoSource } from '../../../platform/appInfo/PackageInfo';
import { StoreReviewPage } from '../../../platform/links/StoreReviewPage';
import { platformName } from '../../../platform/platform';
import { CapacitorShareSheet } from '../../../platform/share/ShareSheet';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoListTile } from '../../controls/LumoListTile';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext } from '../../controls/messenger/PageContext';
import {
  useAppLocalizations,
  useTranslate,
} from '../../resources/localization/localizationContext';
import { FeedbackActions, type FeedbackServices } from './FeedbackActions';
import './feedback.css';

/** The route's argument is `positiveFeedback`; a route opened without one is the positive form. */
export function isPositiveFeedback(argument: unknown): boolean {
  return argument !== false;
}

function createServices(services: ServiceRegistry): FeedbackServices {
  return {
    analytics: services.resolve(FirebaseManager),
    socialMedia: services.resolve(SocialMediaUseCase),
    shareSheet: new CapacitorShareSheet(),
    storeReview: new StoreReviewPage(),
    packageInfo: new CapacitorPackageInfoSource(),
    platform: platformName(),
  };
}

export function FeedbackView({ entry }: { entry: RouteEntry }) {
  const translate = useTranslate();
  const languageCode = useAppLocalizations()?.locale.languageCode ?? 'en';
  const page = usePageContext();
  const registry = useServices();
  const [services] = useState(() => createServices(registry));
  const messenger = useService(LumoMessenger);
  const positive = isPositiveFeedback(entry.argument);
  const actions = useMemo(
    () => new FeedbackActions(positive, services, { translate, languageCode }),
    [positive, services, translate, languageCode],
  );

  // Nothing here waits for the platform or reports its failure: the page stays as it is.
  const act = (action: () => Promise<unknown>) => () => runDetached(action);
  const share = () =>
    runDetached(async () => {
      if ((await actions.share()) === 'copied') {
        messenger.showSnackBar(page, translate('shareCopied'));
      }
    });

  return (
    <div className="feedback-view">
      <LumoAppBar title={translate('rate_title')} />
      <main className="feedback-view__body">
        <p className="feedback-view__text lumo-text-body-medium">
          {translate(actions.descriptionKey)}
        </p>
        <div className="feedback-view__gap-24" />
        {positive ? (
          <LumoListTile
            title={translate('write_review')}
            onTap={act(() => actions.writeReview())}
          />
        ) : null}
        <LumoListTile
          title={translate('contact_by_email')}
          onTap={act(() => actions.contactByEmail())}
        />
        <div className="lumo-divider" />
        <div className="feedback-view__gap-16" />
        {positive ? (
          <section aria-labelledby="feedback-more-options">
            <h2
              id="feedback-more-options"
              className="feedback-view__text lumo-text-headline-medium"
            >
              {translate('more_rate_options')}
            </h2>
            <div className="feedback-view__gap-16" />
            <LumoListTile title={translate('share_button')} onTap={share} />
            <LumoListTile
              title={translate('like_fb_button')}
              onTap={act(() => actions.likeFacebookPage())}
            />
            <LumoListTile
              title={translate('follow_tiktok_button')}
              onTap={act(() => actions.followTikTok())}
            />
            <LumoListTile
              title={translate('see_instagram_button')}
              onTap={act(() => actions.seeInstagram())}
            />
            <div className="lumo-divider" />
          </section>
        ) : null}
      </main>
    </div>
  );
}

export default FeedbackView;
