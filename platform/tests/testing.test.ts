import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testing';

let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform({ events: 2 });
});
afterAll(() => p.close());

const api = (path: string, init?: RequestInit) => fetch(`${p.origin}/api/customers/12215/events/${path}`, init);
interface Rec {
  id: number;
  domain: string;
  inicio: number;
  termino: number;
}
const json = async <T = Rec[]>(res: Response | Promise<Response>) => (await (await res).json()) as { data: T };

describe('startTestPlatform', () => {
  it('listens on 127.0.0.1 and allows pages from any local port', async () => {
    expect(p.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await api('', { headers: { origin: 'http://localhost:4321' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4321');
    const far = await api('', { headers: { origin: 'https://example.com' } });
    expect(far.headers.get('access-control-allow-origin')).toBeNull();
    const { data } = await json(res);
    expect(data).toHaveLength(2);
    expect(data[0].domain).toBe('localhost:8101');
  });

  it('lets a scenario be set up through the store and then reset', async () => {
    p.store.setEvents([{ id: 1, nome: 'Só um' }]);
    p.store.setActivities(1, []);
    expect((await json(api(''))).data).toHaveLength(1);
    expect((await json(api('1/activities/'))).data).toEqual([]);

    const { id } = p.store.addAttendee({
      email: 'teste@palco.app',
      password: 'abc123',
      cpf: '111.444.777-35',
      name: 'Teste',
      categoryId: 1,
      status: '0',
      pgto_liberado: 1,
      avatar: 'jpg',
    });
    const me = await api(`1/attendees/${id}/`, { headers: { authorization: `Bearer ${p.store.tokenFor(id)}` } });
    expect((await json<Rec>(me)).data).toMatchObject({ status: '0', pgto_liberado: 1 });
    const avatar = await fetch(`${p.origin}/uploads/uploads_12215/avatars/${id}.jpg`);
    expect((await avatar.arrayBuffer()).byteLength).toBeGreaterThan(0);

    p.reset({ events: 3 });
    expect((await json(api(''))).data).toHaveLength(3);
    expect((await json(api('1/activities/'))).data.length).toBeGreaterThan(10);
  });

  it('places the programme on yesterday, today and tomorrow of the given day', async () => {
    const now = new Date(2030, 4, 15, 10, 0);
    p.reset({ now });
    const { data } = await json(api('1/activities/'));
    const days = new Set(data.map((a) => new Date(a.inicio * 1000).getDate()));
    expect([...days].sort()).toEqual([14, 15, 16]);
    const running = data.filter((a) => a.inicio <= now.getTime() / 1000 && a.termino >= now.getTime() / 1000);
    expect(running.length).toBeGreaterThanOrEqual(2);
    const overnight = data.filter((a) => new Date(a.inicio * 1000).getDate() !== new Date(a.termino * 1000).getDate());
    expect(overnight.length).toBeGreaterThanOrEqual(1);
    p.reset();
  });
});
