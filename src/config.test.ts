import { apiBaseUrlProblem } from '@/config';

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
