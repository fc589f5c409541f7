import { useNavigator } from '../../navigation/AppNavigator';

/** Stands in for a screen that is not built yet. */
export function PlaceholderView({ title, canGoBack }: { title: string; canGoBack?: boolean }) {
  const navigator = useNavigator();
  return (
    <main className="placeholder-view">
      <h1>{title}</h1>
      {canGoBack ? (
        <button type="button" onClick={() => navigator.pop()}>
          Back
        </button>
      ) : null}
    </main>
  );
}
