import { isJsonMap } from '@/models/json';
import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { serverToday } from '@/models/serverToday';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

/** A calendar as read, with the server's day ("today"), null when the answer did not give one. */
export type CalendarRead = { days: PropertyAvailabilityDay[]; today: string | null };

function calendarOf(response: ApiResponse): CalendarRead {
  const answer = readAnswer(response, 200);
  if (answer.kind !== 'ok') throw new Error(`statut ${response.status}`);
  const list = answer.data;
  const decoded = answer.body;
  if (!Array.isArray(list)) throw new TypeError('calendrier sans liste de jours');
  const days = list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('jour de calendrier invalide');
    return PropertyAvailabilityDay.fromJson(item);
  });
  return { days, today: isJsonMap(decoded) ? serverToday(decoded.today) : null };
}

/** A property's calendar of nights. Never throws: an unreadable calendar is an empty one. */
export const PropertyAvailabilityService = {
  async getCalendar(propertyId: number): Promise<PropertyAvailabilityDay[]> {
    return (await PropertyAvailabilityService.readCalendar(propertyId))?.days ?? [];
  },

  /** As `getCalendar`, but an unreadable calendar is null: the owner's page must not take it for an empty one. */
  async readCalendar(propertyId: number): Promise<CalendarRead | null> {
    try {
      const response = await ApiService.get(`/properties/${propertyId}/calendar`);
      return calendarOf(response);
    } catch (error) {
      console.log(`Erreur getCalendar: ${String(error)}`);
      return null;
    }
  },

  /** Publishes the given days as they are; true when the server took them. */
  async bulkUpdate(propertyId: number, days: readonly PropertyAvailabilityDay[]): Promise<boolean> {
    return (await PropertyAvailabilityService.publish(propertyId, days)).published;
  },

  /** As `bulkUpdate`, with the server's reason when it refuses (a night of a stay confirmed meanwhile, a past day). */
  async publish(propertyId: number, days: readonly PropertyAvailabilityDay[]): Promise<{ published: boolean; reason: string | null }> {
    try {
      const response = await ApiService.post(`/properties/${propertyId}/availability/bulk`, { dates: days.map(PropertyAvailabilityDay.toJson) }, true);
      if (response.status === 200 || response.status === 201) return { published: true, reason: null };
      console.log(`Erreur bulkUpdate: statut ${response.status}`);
      const answer = readAnswer(response);
      return { published: false, reason: answer.kind === 'refused' ? answer.message : null };
    } catch (error) {
      console.log(`Erreur bulkUpdate: ${String(error)}`);
      return { published: false, reason: null };
    }
  },
};
