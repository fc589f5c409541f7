import type { ButtonHTMLAttributes } from 'react';
import './chrome.css';

export interface LumoIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The accessible name; an icon alone says nothing to a screen reader. */
  label: string;
}

/** A round 48 × 48 button around an icon, for app bar actions and row actions. */
export function LumoIconButton({ label, className, type, ...rest }: LumoIconButtonProps) {
  return (
    <button
      type={type ?? 'button'}
      className={`lumo-icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      {...rest}
    />
  );
}
