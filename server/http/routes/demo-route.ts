// What a route beyond the catalogue endpoints gives the server.
import type { FastifyInstance } from 'fastify';
import type { DemoData } from '../../seed';
import type { Site } from '../site';

export interface DemoRoute {
  /** Address prefixes this route answers, e.g. "/geocoder/". */
  prefixes: string[];
  /** Exact addresses it answers besides the prefixes, e.g. "/app" (a prefix would also claim "/appapi/..."). */
  paths?: string[];
  /** A stand-in for an outside service, served only where the demo client plays it. */
  standIn?: 'adverts' | 'payments';
  /** `site`: the public address and the policies (a hosted page sets its own, see security-headers.ts). */
  register(app: FastifyInstance, data: DemoData, site: Site): void | Promise<void>;
}
