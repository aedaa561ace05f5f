// The yardstick: Fastify with one route that answers a prepared 5 KB JSON body.
import Fastify from 'fastify';

const items = Array.from({ length: 40 }, (_, n) => ({
  id: String(n),
  content: `Eintrag ${n}: ein Text von etwa achtzig Zeichen, wie er im Chat steht.`,
  created_at: new Date(0).toISOString(),
}));

const app = Fastify();
app.get('/bare', async () => ({ items }));
const port = Number(process.env.PORT ?? 0);
await app.listen({ host: '127.0.0.1', port });
console.log(`bare Fastify listening on ${port}`);
