// Tests of the stand-in platform's pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const U = '/uploads/uploads_12215';

let t: TestApp;
// One app serves the whole file, as these tests only read.
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.app.close());

describe('pictures', () => {
  const get = (url: string) => t.app.inject({ url });

  it.each([
    `${U}/template/logo_1.png`,
    `${U}/general/palestrante_ana-beatriz-lima.png`,
    `${U}/partners/nuvem-azul.png`,
    `${U}/materias/materia_programacao.png`,
    `${U}/timeline/post_1_1.png`,
    `${U}/avatars/5001.png`,
    `${U}/avatars/5002.jpg`,
    `${U}/avatars/5006.JPG`,
  ])('serves %s as a cacheable PNG', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // The first eight bytes are compared because the content must be PNG even under a .jpg
    // address.
    expect(res.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  // The flags follow the order png, PNG, jpg, JPG. Attendee 5002 has a picture under jpg only, so
  // the case of the extension matters too.
  it.each([
    [5001, [true, false, false, false]],
    [5002, [false, false, true, false]],
    [5003, [false, false, false, false]],
    [5006, [false, false, false, true]],
  ])('gives attendee %i a picture only under its own extension (if any)', async (id, found) => {
    const bodies = await Promise.all(['png', 'PNG', 'jpg', 'JPG'].map((ext) => get(`${U}/avatars/${id}.${ext}`)));
    // A missing avatar still answers 200, so only the length of the body tells whether there is
    // one.
    expect(bodies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    expect(bodies.map((r) => r.rawPayload.length > 0)).toEqual(found);
  });

  it('answers an empty body for every other avatar address', async () => {
    // A known attendee without a picture, an id with none and a name that is no id are all
    // answered alike.
    for (const url of [`${U}/avatars/5003.png`, `${U}/avatars/999.jpg`, `${U}/avatars/foto.gif`]) {
      const res = await get(url);
      expect([res.statusCode, res.rawPayload.length]).toEqual([200, 0]);
    }
  });

  // Outside the avatars a missing picture is a 404. So are paths that climb out of their folder,
  // written plainly or percent-encoded, hidden files, another customer's folder and an overlong
  // name; even an avatar address gets no empty 200 once it holds an encoded slash.
  it.each([
    `${U}/template/logo_9.png`,
    `${U}/general/palestrante_semfoto.png`,
    `${U}/general/palestrante_ninguem.png`,
    `${U}/materias/semfoto.png`,
    `${U}/partners/desconhecido.png`,
    '/uploads/uploads_1/template/logo_1.png',
    `${U}/general/..%2F..%2F..%2Fetc%2Fpasswd`,
    `${U}/avatars/..%2F5001.png`,
    `${U}/../../package.json`,
    `${U}/general/%2e%2e/x.png`,
    `${U}/general/.hidden.png`,
    `/uploads/${'a'.repeat(500)}`,
  ])('answers 404 for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });
});
