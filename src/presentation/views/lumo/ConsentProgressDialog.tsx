import { useEffect } from 'react';
import { useNavigator } from '../../navigation/AppNavigator';
import { LumoIndicator } from '../../controls/indicators/LumoIndicator';

/**
 * Shown while the consent data loads. A tap outside does not close it; like every overlay it
 * holds one back step, so the back button does.
 */
export function ConsentProgressDialog({
  message,
  onBack,
}: {
  message: string;
  onBack: () => void;
}) {
  const navigator = useNavigator();
  useEffect(() => {
    const entry = navigator.backStack.push('overlay', onBack);
    return () => entry.remove();
    // The dialog holds its step for as long as it is shown, whatever its callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  return (
    <div className="consent-dialog" role="dialog" aria-modal="true" aria-label={message}>
      <div className="consent-dialog__box">
        <LumoIndicator indicatorType="material" strokeWidth={4} size={36} />
        <span className="lumo-text-body-medium">{message}</span>
      </div>
    </div>
  );
}
