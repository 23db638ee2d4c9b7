// The sandbox payment of demo builds, standing in for WeChat Pay and Alipay. A real payment
// network tells the server itself that an order was paid; here the client's sandbox sheet asks
// the server, which alone marks the order paid and credits the coins:
//   POST /demo-pay/order  { orderid } -> { orderid, provider, total, subject, state }
//   POST /demo-pay/pay    { orderid } -> { paid: true } (or an error status)
//   POST /demo-pay/cancel { orderid } -> { closed }
// An order id is 128 random bits handed only to the signed-in user who opened it, in a sealed
// reply; the amount is the server's. An order is paid at most once, and not after it was
// cancelled or grew old.
import type { FastifyInstance } from 'fastify';
import type { DemoData } from '../../seed';
import { formatCents } from '../../domain/money';
import { readText } from '../../helpers/payload';
import { ORDER_SUBJECT } from '../../endpoints/wallet-money';
import type { DemoRoute } from './demo-route';

const body = (request: { body?: unknown }): Record<string, unknown> =>
  request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};

export const demoPayRoute: DemoRoute = {
  prefixes: ['/demo-pay/'],
  standIn: 'payments',
  register(app: FastifyInstance, data: DemoData) {
    app.post('/demo-pay/order', async (request, reply) => {
      const order = data.wallet.order(readText(body(request).orderid));
      if (!order) return reply.code(404).send({ error: 'unknown order' });
      return { orderid: order.id, provider: order.provider, total: formatCents(order.cents), subject: ORDER_SUBJECT, state: order.state };
    });

    app.post('/demo-pay/pay', async (request, reply) => {
      const id = readText(body(request).orderid);
      const paid = data.wallet.payOrder(id, data.users.byUid(data.wallet.order(id)?.uid));
      if (paid.ok) return { paid: true };
      const status = paid.reason === 'unknown' ? 404 : 409;
      return reply.code(status).send({ paid: false, error: paid.reason });
    });

    app.post('/demo-pay/cancel', async (request) => ({ closed: data.wallet.closeOrder(readText(body(request).orderid)) }));
  },
};
