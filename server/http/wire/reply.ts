// Reply encoding in the endpoint's reply form. "ignored" replies are not read by the client;
// they are answered as open JSON so that a person looking at the traffic can read them.
import type { FastifyReply } from 'fastify';
import type { ReplyForm } from '../../../contracts/contract';
import type { Reply } from '../../endpoints/handler';
import type { ChannelCipher } from './cipher';

export function sendReply(reply: FastifyReply, form: ReplyForm, body: Reply, cipher: ChannelCipher): FastifyReply {
  const json = JSON.stringify(body);
  if (form === 'sealed') return reply.type('text/plain; charset=utf-8').send(cipher.seal(json));
  return reply.type('application/json; charset=utf-8').send(json);
}
