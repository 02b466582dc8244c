import { PURPOSES, sameCode } from '@contract/codes';

import type { Property } from '@/models/Property';

/** A listing with nights to book and a calendar to keep: everything but a sale, as its price reads. */
export const isRentedByTheNight = (property: Property): boolean => !sameCode(PURPOSES, property.purpose, 'VENTE');

/** The listings the availability tools deal with, in the order given. */
export const nightlyListings = (properties: readonly Property[]): Property[] => properties.filter(isRentedByTheNight);
