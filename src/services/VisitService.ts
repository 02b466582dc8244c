import type { VisitDecision } from '@contract/codes';

import { isJsonMap, type JsonMap } from '@/models/json';
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { ApiService } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';
import { readDataList } from '@/services/readDataList';

/** A list with an element that is no object is no list of visits. */
async function readVisits(path: string, label: string): Promise<JsonMap[] | null> {
  const list = await readDataList(path, label);
  if (list === null || list.every(isJsonMap)) return list as JsonMap[] | null;
  console.log(`${label}"data" doit être une liste de visites`);
  return null;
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
      const answer = readAnswer(response, 201);
      if (answer.kind !== 'refused') return null;
      return answer.message ?? 'Erreur lors de la demande de visite';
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
  readMyVisits: () => readVisits('/my-visits', 'Erreur récupération visites: '),

  /** The visits asked for on the signed-in owner's listings; a failed load is an empty list. */
  async agentVisits(): Promise<JsonMap[]> {
    return (await VisitService.readAgentVisits()) ?? [];
  },

  readAgentVisits: () => readVisits('/owner/visits', 'Erreur récupération visites propriétaire: '),

  /** True exactly when the server answers 200. */
  async updateStatus(visitId: number, status: VisitDecision): Promise<boolean> {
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
