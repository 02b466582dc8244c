// Every schema change, applied once each in id order at start (`migrate` in ../store.ts).
// To add one: write a file NNN_name.ts exporting a Migration with a new, larger id, and list it here.
import { base } from './001_base.js';
import { bookings } from './020_bookings.js';
import { messages } from './060_messages.js';
import { pushOutbox } from './070_push_outbox.js';
import { deviceSessions } from './071_device_sessions.js';
import { trust } from './080_trust.js';
import { catalogueVersion } from './090_catalogue_version.js';
import { money } from './100_money.js';
import { devices } from './110_devices.js';
import { catalogueNotify } from './120_catalogue_notify.js';

// `postgres`: the same change in PostgreSQL's words, where they differ.
export type Migration = { id: string; sql: string; postgres?: string };

export const migrations: Migration[] = [base, bookings, messages, pushOutbox, deviceSessions, trust, catalogueVersion, money, devices, catalogueNotify];
