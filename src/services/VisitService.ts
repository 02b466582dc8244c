import { isJsonMap, type JsonMap } from '@/models/json';
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { ApiService } from '@/services/ApiService';

/** The "data" list of a 200 answer (absent or null is empty); null for any other status. */
function visitList(status: number, body: string): JsonMap[] | null {
  if (status !== 200) return null;
  const decoded: unknown = JSON.parse(body);
  const data = isJsonMap(decoded) ? decoded.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new TypeError('"data" doit être une liste de visites');
  return data;
}

async function readList(path: string, label: string): Promise<JsonMap[] | null> {
  try {
    const response = await ApiService.getAuth(path);
    const list = visitList(response.status, response.body);
    if (list === null) console.log(`${label}statut ${response.status}`);
    return list;
  } catch (error) {
    console.log(`${label}${String(error)}`);
    return null;
  }
}

function refusalOf(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isJsonMap(decoded) && typeof decoded.message === 'string') return decoded.message;
  } catch {
    // An unreadable refusal gets the general text.
  }
  return 'Erreur lors de la demande de visite';
}

/** Visits: asked for by clients, accepted or refused by owners. Records stay plain JSON maps. */
export const VisitService = {
  /**
   * Null on success, otherwise the French text to show. The day sent is the chosen local calendar day,
   * the one whose slots were shown: a local midnight's UTC day is the day before east of Greenwich.
   */
  async request(notes: string | null, propertyId: number, date: Date, time: string): Promise<string | null> {
    const body: JsonMap = { property_id: propertyId, visit_date: dayKey(date), visit_time: time };
    if (notes !== null && notes !== '') body.notes = notes;
    try {
      const response = await ApiService.post('/visits', body, true);
      return response.status === 201 ? null : refusalOf(response.body);
    } catch (error) {
      console.log(`Erreur demande visite: ${String(error)}`);
      return 'Erreur de connexion au serveur';
    }
  },

  /** The signed-in client's visits; a failed load is an empty list. */
  async myVisits(): Promise<JsonMap[]> {
    return (await VisitService.readMyVisits()) ?? [];
  },

  /** As `myVisits`, but a failed load is null, so that a page can tell it from no visit. */
  readMyVisits: () => readList('/my-visits', 'Erreur récupération visites: '),

  /** The visits asked for on the signed-in owner's listings; a failed load is an empty list. */
  async agentVisits(): Promise<JsonMap[]> {
    return (await VisitService.readAgentVisits()) ?? [];
  },

  readAgentVisits: () => readList('/owner/visits', 'Erreur récupération visites propriétaire: '),

  /** True exactly when the server answers 200. */
  async updateStatus(visitId: number, status: string): Promise<boolean> {
    try {
      console.log(`VISITE : ID=${visitId}, statut demandé=${status}`);
      const response = await ApiService.patchJson(`/visits/${visitId}/status`, { status });
      console.log(`VISITE HTTP STATUS: ${response.status}`);
      console.log(`VISITE RESPONSE: ${response.body}`);
      return response.status === 200;
    } catch (error) {
      console.log(`VISITE EXCEPTION: ${String(error)}`);
      return false;
    }
  },
};
