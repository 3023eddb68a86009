/*
 * Follows UpdateService.checkForUpdate through its outcomes by comparing two records: the lines it
 * logs and the platform calls it makes. The platform is a set of fake functions whose answers
 * choose the branch: nothing new, a waiting version, an update already started, or a failure. In
 * each case the check must resolve, not reject.
 */
import { describe, expect, it } from 'vitest';
import {
  ServiceWorkerUnavailableError,
  type NewVersionState,
} from '../../../src/platform/service_worker';
import { UpdateService, type UpdatePlatform } from '../../../src/services/update_service';

/**
 * Defaults describe a browser with no update and no started take-over. Overrides are spread last,
 * so they replace the defaults, and a test that supplies its own activateNewVersion also loses the
 * 'activate' record. The calls array keeps the order of clearing and activating.
 */
function platform(over: Partial<UpdatePlatform> & { state?: NewVersionState } = {}) {
  const calls: string[] = [];
  const p: UpdatePlatform = {
    checkForNewVersion: async () => over.state ?? 'none',
    newVersionReady: async () => true,
    updateStarted: () => false,
    clearUpdateStarted: () => calls.push('clear'),
    activateNewVersion: async () => {
      calls.push('activate');
    },
    ...over,
  };
  return { p, calls };
}

async function run(p: UpdatePlatform): Promise<string[]> {
  const lines: string[] = [];
  // Awaiting the check here means that a rejection would fail the test, so the failure cases also
  // prove that errors end up in the log.
  await new UpdateService(p, (line) => lines.push(line)).checkForUpdate();
  return lines;
}

describe('UpdateService.checkForUpdate', () => {
  it('logs that there is nothing new', async () => {
    const { p, calls } = platform();
    expect(await run(p)).toEqual(['Checking for updates...', 'No update available.']);
    expect(calls).toEqual(['clear']);
  });

  it('takes a waiting new version over at once', async () => {
    const { p, calls } = platform({ state: 'waiting' });
    expect(await run(p)).toEqual([
      'Checking for updates...',
      'Update available. Availability: updateAvailable',
      'Starting immediate update...',
    ]);
    // The started mark is cleared before the new version is activated, not after.
    expect(calls).toEqual(['clear', 'activate']);
  });

  it('resumes an update this tab had started', async () => {
    const { p, calls } = platform({ state: 'waiting', updateStarted: () => true });
    expect(await run(p)).toEqual(['Checking for updates...', 'Resuming immediate update...']);
    // When the tab had already started an update, the mark is not cleared and the availability
    // line is not logged; activation follows directly.
    expect(calls).toEqual(['activate']);
  });

  it('does not take over a version that never finishes installing', async () => {
    // An installing version is announced, but activation waits for newVersionReady. Its false
    // answer ends the run with only the clear recorded.
    const { p, calls } = platform({ state: 'installing', newVersionReady: async () => false });
    expect(await run(p)).toEqual([
      'Checking for updates...',
      'Update available. Availability: updateAvailable',
      'Immediate update not allowed by the browser.',
    ]);
    expect(calls).toEqual(['clear']);
  });

  it.each([
    ['the check', { checkForNewVersion: () => Promise.reject(new TypeError('Failed to fetch')) }],
    [
      'the take-over',
      { state: 'waiting' as const, activateNewVersion: () => Promise.reject(new Error('gone')) },
    ],
    ['a thrown non-error', { checkForNewVersion: () => Promise.reject('offline') }],
  ])('logs a failure of %s and completes', async (_case, over) => {
    const { p } = platform(over);
    const lines = await run(p);
    expect(lines[0]).toBe('Checking for updates...');
    expect(lines[lines.length - 1]).toMatch(/^Error checking for updates or performing update: /);
    expect(lines[lines.length - 1]).toMatch(/Failed to fetch|gone|offline$/);
  });

  it('says that a page without a service worker cannot work offline, not that an update failed', async () => {
    // This error type gets its own log line, with the error's message appended, in place of the
    // general update failure line.
    const { p } = platform({
      checkForNewVersion: () =>
        Promise.reject(new ServiceWorkerUnavailableError('The SSL certificate is invalid')),
    });
    expect(await run(p)).toEqual([
      'Checking for updates...',
      'No offline use or install here: the service worker cannot register: ' +
        'The SSL certificate is invalid',
    ]);
  });
});
