/*
 * Checks when ConnectivityService reports a connection, feeding it plain functions in place of the
 * browser. The answer needs both an online flag and an accepted link type: wifi, cellular,
 * ethernet, or undefined when the type is unknown.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../../src/platform/network_state';
import { ConnectivityService } from '../../../src/services/connectivity_service';

const check = (onLine: boolean, type: ConnectionType | undefined) =>
  new ConnectivityService({
    onLine: () => onLine,
    connectionType: () => type,
  }).hasInternetConnection();

describe('ConnectivityService.hasInternetConnection', () => {
  it.each<[boolean, ConnectionType | undefined, boolean]>([
    [true, 'wifi', true],
    [true, 'cellular', true],
    [true, 'ethernet', true],
    [true, undefined, true],
    [true, 'vpn', false],
    [true, 'bluetooth', false],
    [true, 'other', false],
    [true, 'none', false],
    [false, 'wifi', false],
    [false, undefined, false],
  ])('online %s, link %s: %s', async (onLine, type, expected) => {
    expect(await check(onLine, type)).toBe(expected);
  });

  // The error is thrown while the method runs, so it has to be turned into a resolved false; a
  // rejected promise would fail the await below.
  it('counts a failing platform call as no connection', async () => {
    const service = new ConnectivityService({
      onLine: () => {
        throw new Error('no navigator');
      },
      connectionType: () => undefined,
    });
    expect(await service.hasInternetConnection()).toBe(false);
  });
});
