/*
 * Checks that the statistics call sends its period and token, unwraps the answer's "data" object,
 * and rejects with a French message on a bad status or shape. A scripted fetch supplies each
 * answer and records the requests.
 */
import { ApiService } from '@/services/ApiService';
import { StatsService } from '@/services/StatsService';
import { fakeFetch } from '@/testing/fakeFetch';

beforeEach(() => ApiService.saveToken('tok'));

describe('StatsService.getStatistics', () => {
  it('asks for the period with the token and gives the "data" object', async () => {
    const { requests } = fakeFetch({ status: 200, body: { success: true, data: { summary: { total_visits: 2 } } } });
    await expect(StatsService.getStatistics('1y')).resolves.toEqual({ summary: { total_visits: 2 } });
    expect(requests[0]).toMatchObject({ url: 'http://127.0.0.1:8080/api/statistics?period=1y', method: 'GET', headers: { Authorization: 'Bearer tok' } });
  });

  // The first two rows stop at the status check, whose text carries the code. The other three have
  // status 200 and fail on shape: no JSON, "data" as a list, no "data" at all.
  it.each([
    ['a refusal', { status: 500, body: { message: 'boom' } }, 'Statistiques indisponibles (HTTP 500).'],
    ['a 422', { status: 422, body: {} }, 'Statistiques indisponibles (HTTP 422).'],
    ['an HTML page', { status: 200, body: '<html>' }, 'Réponse de statistiques invalide.'],
    ['"data" as a list', { status: 200, body: { data: [] } }, 'Réponse de statistiques invalide.'],
    ['a bare list', { status: 200, body: [1] }, 'Réponse de statistiques invalide.'],
  ])('fails on %s', async (_case, answer, message) => {
    fakeFetch(answer);
    await expect(StatsService.getStatistics('30d')).rejects.toThrow(message);
  });
});
