import { usePage } from './navigator';

/** Stands in for a screen that has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const page = usePage();
  return (
    <main className="qm-placeholder">
      <h1>{title}</h1>
      <button type="button" className="qm-text-button" onClick={() => page.pop()}>
        Back
      </button>
    </main>
  );
}
