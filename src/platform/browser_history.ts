/** The browser's session history, behind a small port so the page stack can be tested. */
export interface HistoryPort {
  state(): unknown;
  address(): string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export const browserHistory: HistoryPort = {
  state: () => window.history.state as unknown,
  // The hash with its leading `#`, or an empty string when the URL has none.
  address: () => window.location.hash,
  // pushState and replaceState fire no popstate, so `onPop` listeners hear nothing of these two
  // calls.
  push: (state, address) => window.history.pushState(state, '', address),
  replace: (state, address) => window.history.replaceState(state, '', address),
  // Returns before the move has happened; the popstate event that follows reports the arrival.
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handler = (e: PopStateEvent) => listener(e.state as unknown);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
