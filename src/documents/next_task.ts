/**
 * Lets the page draw and answer taps between the steps of a document's build: each step stays
 * short on a slow phone, where the whole build would hold the screen for a few hundred ms.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
