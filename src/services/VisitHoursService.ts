/*
 * Loads and replaces the weekly visit hours of a listing. Both calls hand their request to `week`,
 * which tells a lost connection, a refusal and an unreadable answer apart, then lets `weekOf`
 * check the days. A save therefore returns the week found in the server's answer, not the one that
 * was sent.
 */
import { isJsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

export type VisitPeriod = { opens: string; closes: string };
/** One weekday (1 Monday … 7 Sunday): its opening periods, cut into slots of `slot_minutes`; no period is closed. */
export type VisitDay = { weekday: number; slot_minutes: number; periods: VisitPeriod[] };

/**
 * One malformed day or period fails the whole week. Only the fields named here are copied, and an
 * empty "days" list gives an empty week.
 */
function weekOf(data: unknown): VisitDay[] {
  const days = isJsonMap(data) ? data.days : undefined;
  if (!Array.isArray(days)) throw new TypeError('réponse sans liste "days"');
  return days.map((day) => {
    if (!isJsonMap(day) || typeof day.weekday !== 'number' || typeof day.slot_minutes !== 'number' || !Array.isArray(day.periods)) {
      throw new TypeError('jour d’horaires illisible');
    }
    const periods = day.periods.map((p) => {
      if (!isJsonMap(p) || typeof p.opens !== 'string' || typeof p.closes !== 'string') throw new TypeError('plage horaire illisible');
      return { opens: p.opens, closes: p.closes };
    });
    return { weekday: day.weekday, slot_minutes: day.slot_minutes, periods };
  });
}

async function week(run: () => Promise<{ status: number; body: string }>, fallback: string): Promise<VisitDay[]> {
  let response;
  try {
    // Only the request sits in this `try`, so a refusal thrown below keeps its own text instead of
    // turning into a connection error.
    response = await run();
  } catch (error) {
    console.log(`Erreur horaires de visite: ${String(error)}`);
    throw new Error('Erreur de connexion au serveur');
  }
  const answer = readAnswer(response, 200);
  if (answer.kind === 'refused') throw new Error(answer.message ?? fallback);
  try {
    if (answer.kind === 'unreadable') throw new TypeError('réponse illisible');
    return weekOf(Array.isArray(answer.body) ? undefined : answer.data);
  } catch (error) {
    console.log(`Erreur horaires de visite: ${String(error)}`);
    // The precise cause goes to the log; the caller gets one general text.
    throw new Error('Réponse inattendue du serveur');
  }
}

/** A listing's weekly visit hours, read and replaced by its owner. Failures throw their French text. */
export const VisitHoursService = {
  get: (propertyId: number) => week(() => ApiService.getAuth(`/properties/${propertyId}/visit-hours`), 'Impossible de charger les horaires de visite'),

  // Days without periods are left out of the request: a week open on Monday and Wednesday sends
  // two days, a fully closed one an empty list.
  save: (propertyId: number, days: readonly VisitDay[]) =>
    week(
      () => ApiService.post(`/properties/${propertyId}/visit-hours`, { days: days.filter((d) => d.periods.length > 0) }, true),
      'Impossible d’enregistrer les horaires de visite',
    ),
};
