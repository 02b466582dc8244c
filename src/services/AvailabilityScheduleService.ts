import { isJsonMap } from '@/models/json';
import { serverToday } from '@/models/serverToday';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

/** A visit time of a day: "time" HH:MM; only `available` true can be chosen. */
export type VisitSlot = { time: string; available: boolean };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A day's slots as read, with the server's day ("today"), null when the answer did not give one. */
export type SlotsRead = { slots: VisitSlot[]; today: string | null };

/** The slots of a 200 answer whose "success" is true; anything else is a failure. Slots of another form are left out. */
function slotsOf(response: ApiResponse): SlotsRead {
  const answer = readAnswer(response, 200);
  if (answer.kind === 'refused') throw new Error(`statut ${response.status}`);
  const decoded = answer.body;
  if (!isJsonMap(decoded) || decoded.success !== true || !Array.isArray(decoded.slots)) throw new TypeError('réponse sans liste "slots"');
  const slots = decoded.slots.flatMap((slot) => {
    if (!isJsonMap(slot) || typeof slot.time !== 'string' || !TIME.test(slot.time)) {
      console.log(`Error fetching slots: créneau illisible ${JSON.stringify(slot)}`);
      return [];
    }
    return [{ time: slot.time, available: slot.available === true }];
  });
  return { slots, today: serverToday(decoded.today) };
}

/** The owner's visit times of a listing for one day. */
export const AvailabilityScheduleService = {
  /** `date` is YYYY-MM-DD; any failure is an empty list. */
  async getSlots(date: string, propertyId: number): Promise<VisitSlot[]> {
    return (await AvailabilityScheduleService.readSlots(date, propertyId))?.slots ?? [];
  },

  /** As `getSlots`, but a failed request is null, so that the page can tell it from a day without hours. */
  async readSlots(date: string, propertyId: number): Promise<SlotsRead | null> {
    try {
      const response = await ApiService.getAuth(`/availability-slots?property_id=${propertyId}&date=${encodeURIComponent(date)}`);
      return slotsOf(response);
    } catch (error) {
      console.log(`Error fetching slots: ${String(error)}`);
      return null;
    }
  },
};
