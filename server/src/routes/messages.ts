/*
 * Lets two users talk about a listing, through HTTP routes plus a WebSocket channel that announces
 * changes. Messages are posted and read over HTTP; the socket accepts just a sign-in frame and
 * then pushes events. A post passes the listing, receiver and permission checks, then the rate
 * counter, before it is saved, notified and announced to both sides. A socket counts against its
 * address until it signs in, and is then held by the hub under its user.
 */
import websocket from '@fastify/websocket';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { requireUser, tokenHash, type UserRow } from '../auth.js';
import { isActiveUser } from '../db/accountStore.js';
import { liveListingOf } from '../db/propertyStore.js';
import { created, fail, failure, forbidden, invalid, notFound, ok } from '../http.js';
import { LIVE_TOO_MANY, LIVE_UNAUTHORIZED, LiveHub, notificationCount, sendLive } from '../liveHub.js';
import { WindowCounters } from '../loginThrottle.js';
import { messageSettingsFromEnv } from '../messageSettings.js';
import {
  addMessage,
  conversationById,
  conversationSummary,
  findConversation,
  hasWrittenTo,
  isClientOf,
  isParticipant,
  listConversations,
  markConversationRead,
  messageJson,
  messagePage,
  unreadCount,
  type ConversationRow,
} from '../messaging.js';
import { notify } from '../notify.js';
import { grouped, idField, idParam, jsonBody } from '../validate.js';

/**
 * Time a new socket has to sign in before it is closed.
 */
const AUTH_DELAY_MS = 10_000;
/**
 * Also the interval between session checks, so a revoked session can keep its channel for roughly
 * this long.
 */
const HEARTBEAT_MS = 25_000;

/** A positive integer from the query string, or the fallback when absent; 422 otherwise. */
function queryInt(request: FastifyRequest, name: string, fallback: number | null, max = Number.MAX_SAFE_INTEGER): number | null {
  const raw = (request.query as Record<string, unknown>)[name];
  if (raw === undefined || raw === '') return fallback;
  // The pattern refuses zero, signs, decimals and leading zeros, and the type test refuses a
  // repeated parameter. Sixteen digits can exceed the safe integer range, so 9999999999999999 is
  // stopped by the max comparison.
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw) || Number(raw) > max) {
    throw invalid(`Le paramètre « ${name} » doit être un nombre entier entre 1 et ${max}.`);
  }
  return Number(raw);
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const limits = messageSettingsFromEnv();
  // The clock is passed as a function so that the hub reads the current time, not the time of
  // registration.
  const hub = new LiveHub(db, () => app.settings.bookings.now());
  // Going away (1001): the app opens its channel again, on whichever instance answers.
  app.addHook('preClose', async () => hub.closeAll(1001, 'Serveur en cours d’arrêt'));
  const now = () => app.settings.bookings.now().toISOString();
  /** Sends of each user in the rate window, counted in the database like every throttle. */
  const sends = new WindowCounters(db, 'message', limits.rateWindowMs);

  // Must be registered before the route that has a wsHandler. Incoming frames only need to carry a
  // sign-in, hence the small payload limit.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  async function conversationOf(request: FastifyRequest, user: UserRow): Promise<ConversationRow> {
    const id = idParam(request, 'id', 'Conversation introuvable');
    const conversation = await conversationById(db, id);
    if (!conversation) throw notFound('Conversation introuvable');
    if (!isParticipant(conversation, user.id)) throw forbidden('Cette conversation ne vous concerne pas.');
    return conversation;
  }

  /** The token's user by the same checks as a request's bearer header, or null. */
  async function userOfToken(token: string): Promise<UserRow | null> {
    try {
      return await requireUser({ headers: { authorization: `Bearer ${token}` }, server: app } as unknown as FastifyRequest);
    } catch {
      return null;
    }
  }

  async function checkRate(userId: number): Promise<void> {
    // The send is added before the comparison, so refused attempts are recorded too. With a
    // rateMax of 20, the 20th send passes and the 21st gets 429.
    if ((await sends.add(String(userId))) > limits.rateMax) {
      throw fail(429, 'Vous envoyez trop de messages. Patientez un instant avant de réessayer.');
    }
  }

  app.get('/conversations', async (request) => {
    const user = await requireUser(request);
    return ok(await listConversations(db, user.id, app.settings.publicOrigin));
  });

  // The pair's conversation about a listing, or null before its first message.
  app.get('/conversations/find', async (request) => {
    const user = await requireUser(request);
    const propertyId = queryInt(request, 'property_id', null);
    const userId = queryInt(request, 'user_id', null);
    if (propertyId === null || userId === null) throw invalid('Les paramètres « property_id » et « user_id » sont obligatoires.');
    // The caller is one side of the pair by construction, so other people's conversations cannot
    // be looked up here.
    const conversation = await findConversation(db, propertyId, user.id, userId);
    return ok(conversation ? await conversationSummary(db, user.id, conversation.id, app.settings.publicOrigin) : null);
  });

  app.get('/conversations/:id/messages', async (request) => {
    const user = await requireUser(request);
    const conversation = await conversationOf(request, user);
    const before = queryInt(request, 'before', null);
    // The fallback is not null, so neither is the result, which justifies the "!". A limit above
    // 100 is refused, not lowered.
    const limit = queryInt(request, 'limit', 50, 100)!;
    return ok({
      conversation: await conversationSummary(db, user.id, conversation.id, app.settings.publicOrigin),
      ...(await messagePage(db, conversation, before, limit)),
    });
  });

  app.post('/conversations/:id/read', async (request) => {
    const user = await requireUser(request);
    const conversation = await conversationOf(request, user);
    const { messages: updated, notifications } = await markConversationRead(db, conversation.id, user.id, now());
    const count = await unreadCount(db, user.id);
    // Events go out only when something changed, so reopening a conversation already read
    // announces nothing.
    if (updated > 0) await sendLive(db, user.id, 'unread');
    if (notifications > 0) await sendLive(db, user.id, 'notifications');
    return ok({ updated, unread_count: count }, 'Messages lus');
  });

  app.get('/messages/unread-count', async (request) => {
    const user = await requireUser(request);
    return ok({ count: await unreadCount(db, user.id) });
  });

  app.post('/messages', async (request, reply) => {
    const sender = await requireUser(request);
    const body = jsonBody(request);
    const propertyId = idField(body, 'property_id');
    const receiverId = idField(body, 'receiver_id');
    const text = body.message;
    // Trimming serves this test only: the text is measured and saved with its surrounding spaces.
    if (typeof text !== 'string' || text.trim() === '') throw invalid('Le message ne peut pas être vide.');
    if (text.length > limits.maxLength) throw invalid(`Le message est trop long (${grouped(limits.maxLength)} caractères au plus).`);

    const property = await liveListingOf(db, propertyId);
    if (!property) throw notFound('Bien introuvable');
    if (!await isActiveUser(db, receiverId)) throw notFound('Destinataire introuvable');
    if (receiverId === sender.id) throw invalid('Vous ne pouvez pas vous envoyer un message à vous-même.');
    // A conversation about a listing always has its owner on one side: anyone may write to the owner,
    // and the owner may write to those who wrote, booked or asked for a visit.
    if (receiverId !== property.owner_id) {
      if (sender.id !== property.owner_id) throw forbidden('Vous ne pouvez écrire qu’au propriétaire de ce bien.');
      if (!await hasWrittenTo(db, propertyId, receiverId, sender.id) && !await isClientOf(db, propertyId, receiverId)) {
        throw forbidden('Vous ne pouvez écrire qu’aux personnes qui vous ont écrit, ont réservé ce bien ou demandé à le visiter.');
      }
    }
    // Counted after the checks, so a message refused by them does not use up the sender's
    // allowance.
    await checkRate(sender.id);

    const saved = await addMessage(db, { propertyId, senderId: sender.id, receiverId, body: text, at: now() });
    const json = messageJson(saved, propertyId);
    // The preview stays within 140 characters: a text of 140 is sent whole, one of 141 becomes its
    // first 139 plus the ellipsis.
    await notify(db, receiverId, {
      title: `Nouveau message de ${sender.name}`,
      body: text.length > 140 ? `${text.slice(0, 139)}…` : text,
      type: 'message',
      data: { conversation_id: saved.conversation_id, property_id: propertyId, sender_id: sender.id },
    });
    await sendLive(db, receiverId, 'message', saved.id);
    // The sender is told as well, so their other open channels pick up the message.
    await sendLive(db, sender.id, 'message', saved.id);
    return created(reply, json, 'Message envoyé');
  });

  // The live channel. Browsers cannot put a bearer header on a WebSocket and a token in the address would
  // end up in logs, so the first frame carries it: {"type":"auth","token":"..."}.
  app.route({
    method: 'GET',
    url: '/messages/live',
    // A plain request (no WebSocket upgrade) still gets an envelope.
    handler: async (_request, reply) => reply.code(426).send(failure('Ce canal s’ouvre en WebSocket.')),
    wsHandler: (socket: WebSocket, request) => openLive(socket, request.ip),
  });

  /** Sockets of each address that have not signed in yet: each costs a timer and a slot until it does. */
  const unsigned = new Map<string, number>();
  // Gives back one slot: 2 becomes 1, and 1 deletes the entry, so the map does not keep addresses
  // with nothing pending.
  const settle = (address: string) => {
    const left = (unsigned.get(address) ?? 1) - 1;
    if (left > 0) unsigned.set(address, left);
    else unsigned.delete(address);
  };

  function openLive(socket: WebSocket, address: string): void {
    // Tested before counting, so a refused socket takes no slot and has nothing to give back.
    if ((unsigned.get(address) ?? 0) >= limits.liveMaxUnsignedPerAddress) {
      socket.close(LIVE_TOO_MANY, 'Trop de connexions en attente depuis cette adresse');
      return;
    }
    unsigned.set(address, (unsigned.get(address) ?? 0) + 1);
    let counted = true;
    // Called both at sign-in and at close; the flag makes the slot go back once, otherwise another
    // socket's slot would be released.
    const leaveUnsigned = () => {
      if (counted) settle(address);
      counted = false;
    };
    // Null until sign-in succeeds; the frame handler, the heartbeat and the close handler all use
    // it to tell the two phases apart.
    let userId: number | null = null;
    let token = '';
    let signingIn = false;
    const refuse = () => socket.close(LIVE_UNAUTHORIZED, 'Authentification requise');
    const authTimer = setTimeout(refuse, AUTH_DELAY_MS);
    const heartbeat = setInterval(() => {
      if (userId === null) return;
      const expected = userId;
      void userOfToken(token).then((user) => {
        // A revoked session (sign-out, deleted account) loses its channel.
        if (user?.id !== expected) return refuse();
        // The socket may have closed while the token was being checked.
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type: 'ping' }));
      });
    }, HEARTBEAT_MS);

    socket.on('message', async (data) => {
      if (userId !== null || signingIn) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return refuse();
      }
      // A frame holding the JSON value null would break the property reads, so it becomes an empty
      // object and is refused like any other bad sign-in.
      const given = (frame as { type?: unknown; token?: unknown } | null) ?? {};
      // One sign-in per socket: later frames are ignored while it runs, and a failed one closes the socket.
      signingIn = true;
      const user = given.type === 'auth' && typeof given.token === 'string' ? await userOfToken(given.token) : null;
      if (!user) return refuse();
      const unread = await unreadCount(db, user.id);
      const notifications = await notificationCount(db, user.id);
      // The socket may have closed during the awaits above. Its close handler has then already run
      // with a null userId, so adding it to the hub now would leave an entry that handler never
      // removes.
      if (socket.readyState !== socket.OPEN) return;
      clearTimeout(authTimer);
      leaveUnsigned();
      // Nothing is awaited between this count and hub.add, so two sockets signing in together on
      // this instance cannot both take the last place.
      if (hub.count(user.id) >= limits.liveMaxPerUser) {
        socket.close(LIVE_TOO_MANY, 'Trop de connexions ouvertes pour ce compte');
        return;
      }
      userId = user.id;
      token = given.token as string;
      hub.add(user.id, socket, tokenHash(given.token as string));
      socket.send(JSON.stringify({ type: 'ready', unread_count: unread, notification_count: notifications }));
    });
    // Every ending comes through here, refusals included, and it is the one place that stops the
    // heartbeat.
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(heartbeat);
      leaveUnsigned();
      if (userId !== null) hub.remove(userId, socket);
    });
  }
};

export default routes;
