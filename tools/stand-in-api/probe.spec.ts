import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';
describe('probe', () => {
  it('serves', async () => {
    const s = createServer((req, res) => { res.end(JSON.stringify({ ok: deflateSync(Buffer.from('x')).length })); });
    await new Promise<void>(r => s.listen(0, '127.0.0.1', () => r()));
    const port = (s.address() as any).port;
    const r = await fetch(`http://127.0.0.1:${port}/x`, { headers: { Origin: 'http://localhost' } });
    console.log(await r.text(), typeof window, typeof process);
    s.close();
  });
});
