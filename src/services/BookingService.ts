import type { BookingDecision } from '@contract/codes';

import { isJsonMap, type JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';
import { readDataList } from '@/services/readDataList';

const BOOKING_NOTES = 'Réservation de séjour';

async function readBookings(path: string, label: string): Promise<JsonMap[] | null> {
  return (await readDataList(path, label))?.filter(isJsonMap) ?? null;
}

/**
 * Stays: created by clients, decided by owners. Booking records stay plain JSON maps read key by key.
 * No operation throws; requests go through the API client, so a silent server ends after its time limit.
 */
export const BookingService = {
  /**
   * The created booking, or null when it was refused or lost. A 201 is a created booking even when its
   * body cannot be read: the caller then gets an empty map (no "id") instead of a failure that would
   * invite the user to book the same nights twice.
   */
  async createBooking(checkIn: string, checkOut: string, propertyId: number): Promise<JsonMap | null> {
    return (await BookingService.requestBooking(checkIn, checkOut, propertyId)).booking;
  },

  /** As `createBooking`, with the server's reason when it refuses the stay (nights taken, a listing for sale). */
  async requestBooking(checkIn: string, checkOut: string, propertyId: number): Promise<{ booking: JsonMap | null; reason: string | null }> {
    let response;
    try {
      response = await ApiService.post('/bookings', { property_id: propertyId, check_in: checkIn, check_out: checkOut, notes: BOOKING_NOTES }, true);
    } catch (error) {
      console.log(`Booking error: ${String(error)}`);
      return { booking: null, reason: null };
    }
    const answer = readAnswer(response, 201);
    if (answer.kind === 'refused') {
      console.log(`Booking error: statut ${response.status}`);
      return { booking: null, reason: answer.reason };
    }
    if (answer.kind === 'ok' && isJsonMap(answer.data)) return { booking: answer.data, reason: null };
    console.log('Booking error: "data" n’est pas une réservation');
    return { booking: {}, reason: null };
  },

  /** The signed-in client's bookings; a failed load is an empty list. */
  async getMyBookings(): Promise<JsonMap[]> {
    return (await BookingService.readMyBookings()) ?? [];
  },

  /** As `getMyBookings`, but a failed load is null, so that a page can tell it from no booking. */
  readMyBookings: () => readBookings('/my-bookings', 'Get bookings error: '),

  /** The bookings of the signed-in owner's listings; a failed load is an empty list. */
  async getOwnerBookings(): Promise<JsonMap[]> {
    return (await BookingService.readOwnerBookings()) ?? [];
  },

  readOwnerBookings: () => readBookings('/owner/bookings', 'Get owner bookings error: '),

  /** True exactly when the server answers 200. */
  async updateBookingStatus(bookingId: number, status: BookingDecision): Promise<boolean> {
    return (await BookingService.decideBooking(bookingId, status)).done;
  },

  /** As `updateBookingStatus`, with the server's reason when it refuses (nights taken by another stay meanwhile). */
  async decideBooking(bookingId: number, status: BookingDecision): Promise<{ done: boolean; reason: string | null }> {
    try {
      const response = await ApiService.patchJson(`/bookings/${bookingId}/status`, { status });
      const answer = readAnswer(response, 200);
      if (answer.kind !== 'refused') return { done: true, reason: null };
      console.log(`Update booking status error: statut ${response.status}`);
      return { done: false, reason: answer.reason };
    } catch (error) {
      console.log(`Update booking status error: ${String(error)}`);
      return { done: false, reason: null };
    }
  },
};
