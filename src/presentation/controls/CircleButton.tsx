import { useNavigator } from '../navigation/AppNavigator';
import { BackArrowIcon } from './icons';
import './chrome.css';

export interface CircleButtonProps {
  isTransparent: boolean;
  /** The accessible name; pages pass their localized word for going back. */
  label?: string;
}

/** The round back button: one back step, the same as the system's back. */
export function CircleButton({ isTransparent, label = 'Back' }: CircleButtonProps) {
  const navigator = useNavigator();
  const form = isTransparent ? 'transparent' : 'regular';
  return (
    <button
      type="button"
      className={`lumo-circle-button lumo-circle-button--${form}`}
      aria-label={label}
      onClick={() => navigator.pop()}
    >
      <BackArrowIcon size={20} />
    </button>
  );
}
