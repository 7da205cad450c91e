import type { FastifyInstance } from 'fastify';
import { directions, type DirectionsQuery } from '../directions';

export function routeRoutes(app: FastifyInstance): void {
  // Public like the map provider it stands in for: the app sends no bearer token here.
  app.get('/api/route', async (req, reply) => {
    const answer = directions(req.query as DirectionsQuery);
    return reply.code(answer.httpStatus).send(answer.body);
  });
}
