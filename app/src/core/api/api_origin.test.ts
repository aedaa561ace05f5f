import { resolveApiOrigin } from './api_origin';

test.each([
  [
    'the build setting wins',
    'https://api.example.org',
    'web',
    'https://app.example.org',
    'https://api.example.org',
  ],
  [
    'the web falls back to the page origin',
    undefined,
    'web',
    'https://app.example.org',
    'https://app.example.org',
  ],
  [
    'an empty build setting counts as not set',
    '',
    'web',
    'https://app.example.org',
    'https://app.example.org',
  ],
  [
    'a device falls back to the local service',
    undefined,
    'ios',
    undefined,
    'http://localhost:8787',
  ],
  [
    'a device ignores any page origin',
    undefined,
    'android',
    'https://app.example.org',
    'http://localhost:8787',
  ],
])('%s', (_case, configured, platform, pageOrigin, expected) => {
  expect(resolveApiOrigin({ configured, platform, pageOrigin })).toBe(expected);
});
