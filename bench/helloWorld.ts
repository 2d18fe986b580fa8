// The yardstick: Fastify's hello-world app, alone in its process, on the port the bench gives it.
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.HELLO_PORT) });
console.log('hello-world serving');
