// The stand-in advert network of demo builds. A real network calls the server's reward callback
// itself after an advert was watched to its end; here the client's stand-in player asks for it:
//   POST /demo-ads/start  { adpid, userId, usercode, extra } -> { ticket }   when an advert starts
//                         playing, for a signed-in user only (usercode: the user's login code)
//   POST /demo-ads/reward { ticket }               -> { granted }  when it has played to its end
// A ticket is good for one reward, and only once the advert has had time to play, so a reward
// cannot be had by asking without watching. The reward for a treasure ("extra" its id) is one
// more try that the advert check then reports; "web" (the advert host) earns nothing here.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoData } from '../../seed';
import type { DemoRoute } from './demo-route';
import { authenticate } from '../../domain/auth';

/** How long the stand-in advert plays, and the slack allowed for clocks and networks, ms. */
export const ADVERT_PLAY_MS = 5000;
const PLAY_SLACK_MS = 500;
/** Tickets older than this are forgotten. */
const TICKET_LIFETIME_MS = 10 * 60 * 1000;
const MAX_TICKETS = 1000;

interface Ticket {
  userId: string;
  extra: string;
  startedAt: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The reward callback: what the server does when the network reports a finished advert. */
export function deliverAdvertReward(data: DemoData, record: { userId: string; extra: string }): boolean {
  const user = data.users.byUid(record.userId);
  const treasure = data.treasures.byId(record.extra);
  if (!user || !treasure) return false;
  return data.hunt.grantAdvertTry(user.uid, treasure.id);
}

export function createDemoAdsRoute(now: () => number = Date.now): DemoRoute {
  return {
    prefixes: ['/demo-ads/'],
    standIn: 'adverts',
    register(app: FastifyInstance, data: DemoData) {
      const tickets = new Map<string, Ticket>();
      const forgetOld = () => {
        for (const [id, ticket] of tickets) if (now() - ticket.startedAt > TICKET_LIFETIME_MS || tickets.size > MAX_TICKETS) tickets.delete(id);
      };

      app.post('/demo-ads/start', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const record = { userId: text(body.userId), extra: text(body.extra) };
        if (!record.userId || !record.extra) return reply.code(400).send({ error: 'userId and extra are required' });
        // Tickets only for the signed-in user the record names: nobody can earn tries for another.
        if (!authenticate({ uid: record.userId, usercode: text(body.usercode) }, { data })) return reply.code(403).send({ error: 'not signed in' });
        forgetOld();
        const ticket = randomBytes(16).toString('hex');
        tickets.set(ticket, { ...record, startedAt: now() });
        return { ticket };
      });

      app.post('/demo-ads/reward', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const ticket = tickets.get(text(body.ticket));
        if (!ticket) return reply.code(404).send({ error: 'unknown ticket' });
        if (now() - ticket.startedAt < ADVERT_PLAY_MS - PLAY_SLACK_MS) return reply.code(409).send({ error: 'the advert has not played to its end' });
        tickets.delete(text(body.ticket));
        return { granted: deliverAdvertReward(data, ticket) };
      });
    },
  };
}

export const demoAdsRoute = createDemoAdsRoute();
