// The app's reachability probe in the web build: any answer means the server is reachable.
import type { FastifyInstance } from 'fastify';

export default async function pingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ping', async () => ({ status: 1 }));
}
