// The baseline: Fastify alone, answering one fixed sensor JSON from memory.
import Fastify from 'fastify';

const body = JSON.parse(process.argv[2] ?? '{}') as unknown;
const app = Fastify({ logger: false });
app.get('/api/customer/journey/:id/sensor', async () => body);
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => {
  console.log(`bare: ${address}`);
});
