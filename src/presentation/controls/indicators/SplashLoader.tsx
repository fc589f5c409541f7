import { LumoIndicator } from './LumoIndicator';

/** The splash screen's spinner: the arc in an 80 × 80 box, on every platform. */
export function SplashLoader() {
  return (
    <div className="lumo-splash-loader">
      <LumoIndicator indicatorType="material" strokeWidth={7} size={80} />
    </div>
  );
}
