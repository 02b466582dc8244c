/*
 * Checks by table which server addresses the app accepts and how it chooses one. Both functions
 * take everything as arguments, so the cases need no environment variables or browser page.
 */
import { apiBaseUrlProblem, resolveApiBaseUrl } from '@/config';

describe('apiBaseUrlProblem', () => {
  it.each([
    ['https://api.vanoro.mg/api', false],
    ['http://127.0.0.1:8080/api', false],
    ['http://localhost:8080/api', false],
    ['http://10.0.2.2:8080/api', false],
    ['http://[::1]:8080/api', false],
    ['http://api.vanoro.mg/api', true],
    ['http://192.168.1.20:8080/api', true],
    ['ftp://api.vanoro.mg', true],
    ['pas une adresse', true],
  ])('%s refused: %s', (url, refused) => {
    expect(apiBaseUrlProblem(url) !== null).toBe(refused);
  });
});

describe('resolveApiBaseUrl', () => {
  // The origin 'null' is a non-empty string, so it needs its own check or the result would be
  // "null/api".
  it.each([
    ['a set address wins over the page', 'https://api.vanoro.mg/api/', 'http://127.0.0.1:9000', 'https://api.vanoro.mg/api'],
    ['a browser page calls its own origin', undefined, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/api'],
    ['an empty setting counts as none', '', 'https://vanoro.mg', 'https://vanoro.mg/api'],
    ['a page without origin (file://) falls back to the local server', undefined, 'null', 'http://127.0.0.1:8080/api'],
    ['a device without page uses the local server', undefined, undefined, 'http://127.0.0.1:8080/api'],
  ])('%s', (_case, configured, pageOrigin, expected) => {
    expect(resolveApiBaseUrl(configured, pageOrigin)).toBe(expected);
  });
});
