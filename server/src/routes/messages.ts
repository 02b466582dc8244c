import websocket from '@fastify/websocket';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { requireUser, type UserRow } from '../auth.js';
import { created, fail, failure, forbidden, invalid, notFound, ok } from '../http.js';
import { LiveHub } from '../liveHub.js';
import { messageSettingsFromEnv } from '../messageSettings.js';
import {
  addMessage,
  conversationById,
  conversationSummary,
  findConversation,
  hasWrittenTo,
  isParticipant,
  listConversations,
  markConversationRead,
  messageJson,
  messagePage,
  unreadCount,
  type ConversationRow,
} from '../messaging.js';
import { notify } from '../notify.js';
import { grouped, idParam, jsonBody, number } from '../validate.js';

/** Close codes of the live channel: no valid sign-in within the delay, or the session ended. */
export const LIVE_UNAUTHORIZED = 4401;
const AUTH_DELAY_MS = 10_000;
const HEARTBEAT_MS = 25_000;

/** A positive integer from the query string, or the fallback when absent; 422 otherwise. */
function queryInt(request: FastifyRequest, name: string, fallback: number | null, max = Number.MAX_SAFE_INTEGER): number | null {
  const raw = (request.query as Record<string, unknown>)[name];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw) || Number(raw) > max) {
    throw invalid(`Le paramètre « ${name} » doit être un nombre entier entre 1 et ${max}.`);
  }
  return Number(raw);
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const limits = messageSettingsFromEnv();
  const hub = new LiveHub();
  const now = () => app.settings.bookings.now().toISOString();
  /** Send times of each user within the rate window. */
  const recentSends = new Map<number, number[]>();

  await app.register(websocket, { options: { maxPayload: 4096 } });

  function conversationOf(request: FastifyRequest, user: UserRow): ConversationRow {
    const id = idParam(request, 'id', 'Conversation introuvable');
    const conversation = conversationById(db, id);
    if (!conversation) throw notFound('Conversation introuvable');
    if (!isParticipant(conversation, user.id)) throw forbidden('Cette conversation ne vous concerne pas.');
    return conversation;
  }

  /** The token's user by the same checks as a request's bearer header, or null. */
  function userOfToken(token: string): UserRow | null {
    try {
      return requireUser({ headers: { authorization: `Bearer ${token}` }, server: app } as unknown as FastifyRequest);
    } catch {
      return null;
    }
  }

  function checkRate(userId: number): void {
    const since = Date.now() - limits.rateWindowMs;
    const times = (recentSends.get(userId) ?? []).filter((t) => t > since);
    if (times.length >= limits.rateMax) throw fail(429, 'Vous envoyez trop de messages. Patientez un instant avant de réessayer.');
    times.push(Date.now());
    recentSends.set(userId, times);
  }

  app.get('/conversations', async (request) => {
    const user = requireUser(request);
    return ok(listConversations(db, user.id, app.settings.publicOrigin));
  });

  // The pair's conversation about a listing, or null before its first message.
  app.get('/conversations/find', async (request) => {
    const user = requireUser(request);
    const propertyId = queryInt(request, 'property_id', null);
    const userId = queryInt(request, 'user_id', null);
    if (propertyId === null || userId === null) throw invalid('Les paramètres « property_id » et « user_id » sont obligatoires.');
    const conversation = findConversation(db, propertyId, user.id, userId);
    return ok(conversation ? conversationSummary(db, user.id, conversation.id, app.settings.publicOrigin) : null);
  });

  app.get('/conversations/:id/messages', async (request) => {
    const user = requireUser(request);
    const conversation = conversationOf(request, user);
    const before = queryInt(request, 'before', null);
    const limit = queryInt(request, 'limit', 50, 100)!;
    return ok({
      conversation: conversationSummary(db, user.id, conversation.id, app.settings.publicOrigin),
      ...messagePage(db, conversation, before, limit),
    });
  });

  app.post('/conversations/:id/read', async (request) => {
    const user = requireUser(request);
    const conversation = conversationOf(request, user);
    const updated = markConversationRead(db, conversation.id, user.id, now());
    const count = unreadCount(db, user.id);
    if (updated > 0) hub.publish(user.id, { type: 'unread', unread_count: count });
    return ok({ updated, unread_count: count }, 'Messages lus');
  });

  app.get('/messages/unread-count', async (request) => {
    const user = requireUser(request);
    return ok({ count: unreadCount(db, user.id) });
  });

  app.post('/messages', async (request, reply) => {
    const sender = requireUser(request);
    const body = jsonBody(request);
    const propertyId = number(body, 'property_id', { integer: true, min: 1, required: true });
    const receiverId = number(body, 'receiver_id', { integer: true, min: 1, required: true });
    const text = body.message;
    if (typeof text !== 'string' || text.trim() === '') throw invalid('Le message ne peut pas être vide.');
    if (text.length > limits.maxLength) throw invalid(`Le message est trop long (${grouped(limits.maxLength)} caractères au plus).`);

    const property = db.prepare('SELECT id, owner_id, title FROM properties WHERE id = ? AND deleted_at IS NULL').get(propertyId) as
      | { id: number; owner_id: number; title: string }
      | undefined;
    if (!property) throw notFound('Bien introuvable');
    const receiver = db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(receiverId);
    if (!receiver) throw notFound('Destinataire introuvable');
    if (receiverId === sender.id) throw invalid('Vous ne pouvez pas vous envoyer un message à vous-même.');
    // A conversation about a listing always has its owner on one side: anyone may write to the owner,
    // and the owner may answer those who wrote.
    if (receiverId !== property.owner_id) {
      if (sender.id !== property.owner_id) throw forbidden('Vous ne pouvez écrire qu’au propriétaire de ce bien.');
      if (!hasWrittenTo(db, propertyId, receiverId, sender.id)) {
        throw forbidden('Vous ne pouvez répondre qu’aux personnes qui vous ont écrit au sujet de ce bien.');
      }
    }
    checkRate(sender.id);

    const saved = addMessage(db, { propertyId, senderId: sender.id, receiverId, body: text, at: now() });
    const json = messageJson(saved, propertyId);
    notify(db, receiverId, {
      title: `Nouveau message de ${sender.name}`,
      body: text.length > 140 ? `${text.slice(0, 139)}…` : text,
      type: 'message',
      data: { conversation_id: saved.conversation_id, property_id: propertyId, sender_id: sender.id },
    });
    hub.publish(receiverId, { type: 'message', message: json, unread_count: unreadCount(db, receiverId) });
    hub.publish(sender.id, { type: 'message', message: json, unread_count: unreadCount(db, sender.id) });
    return created(reply, json, 'Message envoyé');
  });

  // The live channel. Browsers cannot put a bearer header on a WebSocket and a token in the address would
  // end up in logs, so the first frame carries it: {"type":"auth","token":"..."}.
  app.route({
    method: 'GET',
    url: '/messages/live',
    // A plain request (no WebSocket upgrade) still gets an envelope.
    handler: async (_request, reply) => reply.code(426).send(failure('Ce canal s’ouvre en WebSocket.')),
    wsHandler: (socket: WebSocket) => openLive(socket),
  });

  function openLive(socket: WebSocket): void {
    let userId: number | null = null;
    let token = '';
    const refuse = () => socket.close(LIVE_UNAUTHORIZED, 'Authentification requise');
    const authTimer = setTimeout(refuse, AUTH_DELAY_MS);
    const heartbeat = setInterval(() => {
      if (userId === null) return;
      // A revoked session (sign-out, deleted account) loses its channel.
      if (userOfToken(token)?.id !== userId) return refuse();
      socket.send(JSON.stringify({ type: 'ping' }));
    }, HEARTBEAT_MS);

    socket.on('message', (data) => {
      if (userId !== null) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return refuse();
      }
      const given = (frame as { type?: unknown; token?: unknown } | null) ?? {};
      const user = given.type === 'auth' && typeof given.token === 'string' ? userOfToken(given.token) : null;
      if (!user) return refuse();
      clearTimeout(authTimer);
      userId = user.id;
      token = given.token as string;
      hub.add(user.id, socket);
      socket.send(JSON.stringify({ type: 'ready', unread_count: unreadCount(db, user.id) }));
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(heartbeat);
      if (userId !== null) hub.remove(userId, socket);
    });
  }
};

export default routes;
