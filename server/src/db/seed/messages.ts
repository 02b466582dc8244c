import { addMessage } from '../../messaging.js';
import type { DemoSeed } from './index.js';

// A conversation between the demo client and the demo owner about the first listing, its last message
// (from the owner) still unread by the client.

const MINUTES = 60_000;

const LINES: { from: 'client' | 'owner'; text: string; minutesAgo: number }[] = [
  { from: 'client', text: 'Bonjour, la villa est-elle libre le week-end prochain ?', minutesAgo: 26 * 60 },
  { from: 'owner', text: 'Bonjour Rina, oui, du vendredi au dimanche.', minutesAgo: 25 * 60 + 40 },
  { from: 'client', text: 'Parfait. Le petit-déjeuner est-il compris ?', minutesAgo: 3 * 60 },
  { from: 'owner', text: 'Oui, servi sur la terrasse face à la mer.', minutesAgo: 2 * 60 + 30 },
];

export const seedMessages: DemoSeed = async (db, demo) => {
  const listing = demo.properties[0];
  const ids = { client: demo.users.client, owner: listing.owner_id };
  for (const line of LINES) {
    const at = new Date(Date.now() - line.minutesAgo * MINUTES).toISOString();
    const senderId = ids[line.from];
    const receiverId = line.from === 'client' ? ids.owner : ids.client;
    const saved = await addMessage(db, { propertyId: listing.id, senderId, receiverId, body: line.text, at });
    if (line !== LINES[LINES.length - 1]) await db.prepare('UPDATE messages SET read_at = ? WHERE id = ?').run(at, saved.id);
  }
};
