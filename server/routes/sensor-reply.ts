import type { FastifyReply } from 'fastify';
import type { Reading } from '../sensor';

/**
 * Sends a reading; a pinned reading may ask for a refusal through "http_status". `served`
 * hears of each reading that went out.
 */
export function sendReading(
  reply: FastifyReply,
  reading: Reading,
  served: (data: Reading) => void,
) {
  const { http_status: status, ...data } = reading;
  if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
    return reply.code(status).send({ message: 'Sensor tidak dapat dibaca' });
  }
  served(data);
  return { data };
}
