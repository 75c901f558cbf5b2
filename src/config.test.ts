import { isAllowedBaseUrl } from './config';

const cases: [string, string, boolean, boolean][] = [
  ['https anywhere', 'https://api.example.com', true, true],
  ['plain http on loopback in a release', 'http://127.0.0.1:8787', true, true],
  ['the emulator host in a release', 'http://10.0.2.2:8787', true, true],
  ['plain http elsewhere in a release', 'http://api.example.com', true, false],
  ['plain http elsewhere in development', 'http://192.168.1.20:8787', false, true],
  ['not an address', 'listing-service', false, false],
  ['another scheme', 'ftp://example.com', false, false],
];

it.each(cases)('%s', (_name, url, production, expected) => {
  expect(isAllowedBaseUrl(url, production)).toBe(expected);
});
