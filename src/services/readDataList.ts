import { ApiService } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

/**
 * The "data" list of a 200 answer to a signed-in GET (absent or null is an empty list); null when the
 * request is refused, lost or unreadable, each logged under `label`.
 */
export async function readDataList(path: string, label: string): Promise<unknown[] | null> {
  try {
    const response = await ApiService.getAuth(path);
    const answer = readAnswer(response, 200);
    if (answer.kind !== 'ok') {
      console.log(`${label}statut ${response.status}`);
      return null;
    }
    if (answer.data === undefined || answer.data === null) return [];
    if (!Array.isArray(answer.data)) throw new TypeError('"data" n’est pas une liste');
    return answer.data;
  } catch (error) {
    console.log(`${label}${String(error)}`);
    return null;
  }
}
