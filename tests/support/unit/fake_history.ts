import type { HistoryPort } from '../../../src/platform/browser_history';

interface Entry {
  state: unknown;
  address: string;
}

/** Session history in memory: traversals arrive asynchronously, as in a browser. */
export class FakeHistory implements HistoryPort {
  entries: Entry[];
  index = 0;
  /** Set when a traversal would leave the app (before the first entry). */
  leftApp = false;
  private listeners = new Set<(state: unknown) => void>();

  constructor(address = '#/', before: Entry[] = []) {
    this.entries = [...before, { state: null, address }];
    this.index = this.entries.length - 1;
  }

  state = () => this.entries[this.index].state;
  address = () => this.entries[this.index].address;

  push(state: unknown, address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index++;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }

  go(delta: number): void {
    const target = this.index + delta;
    setTimeout(() => {
      if (target < 0) {
        this.leftApp = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      for (const l of this.listeners) l(this.state());
    }, 0);
  }

  /** The user's back gesture. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get addresses(): string[] {
    return this.entries.map((e) => e.address);
  }
}

/** Lets pending history traversals and promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
