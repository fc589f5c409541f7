import { LumoAppBar } from '../../controls/LumoAppBar';
import { useTranslate } from '../../resources/localization/localizationContext';
import { licenseNoticeKeys } from './licenseNoticeKeys';
import './licenses.css';

/** The notices the app's bundled typeface, sound-analysis code and torch plugin require it to show. */
export function LicensesView() {
  const translate = useTranslate();
  return (
    <div className="licenses-view">
      <LumoAppBar title={translate('licenses')} />
      {/* Focusable, so the notices scroll by keyboard too: nothing inside takes the focus. */}
      <main className="licenses-view__body" tabIndex={0} aria-label={translate('licenses')}>
        <p className="licenses-view__text lumo-text-body-medium">
          {licenseNoticeKeys.map((key) => translate(key)).join('\n\n\n')}
        </p>
      </main>
    </div>
  );
}

export default LicensesView;
