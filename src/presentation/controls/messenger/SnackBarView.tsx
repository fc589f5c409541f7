import type { AppTheme } from '../../resources/theme/AppTheme';
import { useTheme } from '../../resources/theme/ThemeScope';
import { LumoButton } from '../LumoButton';

export interface SnackBarViewProps {
  appTheme: AppTheme;
  message: string;
  actionName: string;
  /** Absent: a bar without a button. */
  onAction?: () => void;
}

/** One snack bar: a transparent bar holding the raised box with the message and the action. */
export function SnackBarView({ appTheme, message, actionName, onAction }: SnackBarViewProps) {
  const theme = useTheme();
  const hasAction = onAction !== undefined;
  return (
    <div className="lumo-snack-bar">
      <div className={`lumo-snack-bar__box${hasAction ? ' lumo-snack-bar__box--action' : ''}`}>
        <span className="lumo-snack-bar__message lumo-text-body-medium">{message}</span>
        {hasAction ? (
          <LumoButton
            kind="outlined"
            className="lumo-snack-bar__action"
            buttonStyle={appTheme.createSnackBarButtonStyle(theme)}
            onClick={onAction}
          >
            {actionName}
          </LumoButton>
        ) : null}
      </div>
    </div>
  );
}
