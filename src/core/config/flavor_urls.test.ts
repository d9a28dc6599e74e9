/*
 * Follows the settings of a build from raw environment values to the servers they name. The
 * environment is first reduced to text settings, from which a flavour's base URL is chosen and,
 * for dev, the realtime socket is derived from that URL. Expected defaults are written out as
 * literals, not taken from the exported constants, so changing a default means changing these
 * tables too. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlOf, devRealtimeSocket, serverSettingsOf } from './flavor_urls';

describe('baseUrlOf', () => {
  it.each([
    ['dev', {}, 'http://127.0.0.1:8001/api/v1'],
    ['dev', { devApiBaseUrl: '' }, 'http://127.0.0.1:8001/api/v1'],
    ['dev', { devApiBaseUrl: 'http://10.0.2.2:8001/api/v1' }, 'http://10.0.2.2:8001/api/v1'],
    // The platform's address never moves the dev flavour off its stand-in.
    ['dev', { apiBaseUrl: 'https://staging.example/api/v1' }, 'http://127.0.0.1:8001/api/v1'],
    ['production', {}, 'https://platform.tovani.app/api/v1'],
    ['staging', { apiBaseUrl: 'https://staging.example/api/v1' }, 'https://staging.example/api/v1'],
    [
      'production',
      { devApiBaseUrl: 'http://10.0.2.2:8001/api/v1' },
      'https://platform.tovani.app/api/v1',
    ],
  ])('%s with %j is %s', (flavor, settings, expected) => {
    expect(baseUrlOf(flavor, settings)).toBe(expected);
  });
});

describe('devRealtimeSocket', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 8001 }],
    // It follows the dev server unless told otherwise, part by part.
    [{ devApiBaseUrl: 'http://10.0.2.2:8002/api/v1' }, { host: '10.0.2.2', port: 8002 }],
    [
      { devApiBaseUrl: 'http://10.0.2.2:8002/api/v1', realtimePort: '6001' },
      { host: '10.0.2.2', port: 6001 },
    ],
    [{ realtimeHost: 'localhost' }, { host: 'localhost', port: 8001 }],
    [{ devApiBaseUrl: 'http://stand-in.local/api/v1' }, { host: 'stand-in.local', port: 80 }],
    [{ realtimePort: 'eighty' }, null],
    [{ realtimePort: '70000' }, null],
  ])('%j gives %j', (settings, expected) => {
    expect(devRealtimeSocket(settings)).toEqual(expected);
  });
});

// The port given as the number 8001 is dropped, not turned into text, so it comes out undefined
// like the absent host.
it('reads the settings from the build environment, ignoring what is not text', () => {
  expect(
    serverSettingsOf({
      VITE_DEV_API_BASE_URL: 'http://10.0.2.2:8001/api/v1',
      VITE_REALTIME_PORT: 8001,
      VITE_API_BASE_URL: 'https://platform.tovani.app/api/v1',
    }),
  ).toEqual({
    apiBaseUrl: 'https://platform.tovani.app/api/v1',
    devApiBaseUrl: 'http://10.0.2.2:8001/api/v1',
    realtimeHost: undefined,
    realtimePort: undefined,
  });
});
