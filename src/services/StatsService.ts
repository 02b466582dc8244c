/*
 * Fetches the figures of one period with the token and hands back the answer's "data" object,
 * throwing a French message when the status or the shape is wrong.
 */
import type { StatPeriod } from '@contract/codes';

import { isJsonMap, type JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

export const StatsService = {
  /** The figures of a period ("7d", "30d", "3m", "6m", "1y"): the answer's "data" object. */
  async getStatistics(period: StatPeriod): Promise<JsonMap> {
    const response = await ApiService.getAuth(`/statistics?period=${encodeURIComponent(period)}`);
    // Tested before the body is read, so a 500 carrying a message still gives "(HTTP 500)".
    if (response.status !== 200) throw new Error(`Statistiques indisponibles (HTTP ${response.status}).`);
    const { body } = readAnswer(response);
    if (!isJsonMap(body) || !isJsonMap(body.data)) throw new Error('Réponse de statistiques invalide.');
    return { ...body.data };
  },
};
