// Tests of the stand-in platform as the browser tests start it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../lib/time';
import { startTestPlatform, type TestPlatform } from '../testing';

/**
 * One running platform serves all tests in this file, so changes made through its store last until
 * reset is called. The first test counts the two events given here and depends on finding them
 * unchanged.
 */
let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform({ events: 2 });
});
afterAll(() => p.close());

/**
 * Requests go over a real connection. An empty path asks for the event list, and 1/activities/ for
 * the activities of event 1.
 */
const api = (path: string, init?: RequestInit) => fetch(`${p.origin}/api/customers/12215/events/${path}`, init);
/**
 * Holds just the fields these tests read. inicio and termino are in seconds, so they are
 * multiplied by 1000 before becoming a Date.
 */
interface Rec {
  id: number;
  domain: string;
  inicio: number;
  termino: number;
}
/**
 * Accepts a response or its promise, so calls can be nested. The type is only asserted; nothing
 * checks the body against it.
 */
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

    // The returned id links the next steps: it selects the record, gets a token without a login
    // request, and names the picture, whose extension comes from avatar.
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
    // The list was emptied above, so more than ten activities show that reset restored the default
    // programme as well as the events.
    expect((await json(api('1/activities/'))).data.length).toBeGreaterThan(10);
  });

  it.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles'])(
    'places the programme on the event days at São Paulo hours when the machine is on %s',
    async (zone) => {
      const saved = process.env['TZ'];
      process.env['TZ'] = zone;
      try {
        // This instant is 10:00 in São Paulo, 13:00 in UTC and 22:00 in Tokyo. The expected dates
        // and hours below are the same for every zone in the table.
        const now = new Date('2030-05-15T10:00:00-03:00');
        p.reset({ now });
        const { data } = await json(api('1/activities/'));
        const sp = (seconds: number) => localDateTime(new Date(seconds * 1000), 'America/Sao_Paulo');
        const days = new Set(data.map((a) => sp(a.inicio).slice(0, 10)));
        // The programme covers the day before the given time, the day itself and the day after.
        expect([...days].sort()).toEqual(['2030-05-14', '2030-05-15', '2030-05-16']);
        const first = data.reduce((a, b) => (a.inicio < b.inicio ? a : b));
        expect(sp(first.inicio)).toBe('2030-05-14 08:00:00');
        // Characters 11 and 12 of the local time are the hour: "2030-05-14 08:00:00" gives 8,
        // which counts, while a start at 18:00 does not.
        const talks = data.filter(
          (a) => Number(sp(a.inicio).slice(11, 13)) >= 8 && Number(sp(a.inicio).slice(11, 13)) < 18,
        );
        expect(talks.length).toBeGreaterThan(data.length * 0.7);
        const seconds = now.getTime() / 1000;
        // At least two activities must be running at the given time, with both ends included.
        expect(data.filter((a) => a.inicio <= seconds && a.termino >= seconds).length).toBeGreaterThanOrEqual(2);
        // At least one activity must run past midnight in São Paulo, so that its start and end
        // dates differ.
        expect(data.some((a) => sp(a.inicio).slice(0, 10) !== sp(a.termino).slice(0, 10))).toBe(true);
        const posts = (await json<{ created_at: string }[]>(api('1/timeline/?limit=1'))).data;
        // Five minutes before the given time, written in São Paulo time; in UTC it would read
        // 12:55.
        expect(posts[0].created_at).toBe('2030-05-15 09:55:00');
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was not set has to be deleted.
        if (saved === undefined) delete process.env['TZ'];
        else process.env['TZ'] = saved;
        // Stands in finally so that a failed check does not leave the shared platform in 2030 for
        // the next test.
        p.reset();
      }
    },
  );

  it('changes single activities, the registration switch and an attendee between two loads', async () => {
    const [first, second] = p.store.activities(1);
    // Moves the activity by one hour. The check below adds 3600 to first.inicio again, so it
    // relies on the update leaving this earlier copy unchanged.
    p.store.updateActivity(first.id, { nome: 'Renomeada', inicio: first.inicio + 3600, termino: first.termino + 3600 });
    p.store.removeActivity(second.id);
    const added = p.store.addActivity(1, { nome: 'Nova', inicio: first.inicio, termino: first.termino });
    const { data } = await json<Array<Rec & { nome: string }>>(api('1/activities/'));
    expect(data.find((a) => a.id === first.id)).toMatchObject({ nome: 'Renomeada', inicio: first.inicio + 3600 });
    expect(data.some((a) => a.id === second.id)).toBe(false);
    expect(data.find((a) => a.id === added)).toMatchObject({ nome: 'Nova' });

    p.store.setRegistrationsClosed(1, true);
    expect((await json<string>(api('1/configs/inscricoes_fechadas'))).data).toBe('1');
    p.store.setRegistrationsClosed(1, false);
    expect((await json<string>(api('1/configs/inscricoes_fechadas'))).data).toBe('');

    p.store.updateAttendee(5001, { banido: true, status: '0', pgto_liberado: 0 });
    const me = await api('1/attendees/5001/', { headers: { authorization: `Bearer ${p.store.tokenFor(5001)}` } });
    expect((await json<Rec>(me)).data).toMatchObject({ banido: true, status: '0', pgto_liberado: 0 });
    p.reset();
  });
});
