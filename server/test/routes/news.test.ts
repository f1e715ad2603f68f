/*
 * Exercises the news items and their pictures, from upload as a data URL to serving under /img/
 * and removal. Small hand-built image headers stand in for real pictures, because the server
 * decides by the kind and the sides it reads there. The tests then compare three things that have
 * to agree: the news rows, the pictures kept and what /img/ answers. Pictures may be kept as files
 * or as database rows, depending on the configuration, and the checks cover both. Time comes from
 * a test clock that moves only when told to.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureStore } from '../../src/domain/picture-store.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';

// A picture's header: the kind and the sides the server reads; the rest is left out.
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
/**
 * Keeps the last two of the four big-endian bytes: 16 becomes 00 00 00 10 and then 00 10. Values
 * above 65535 would lose their upper part.
 */
const u16 = (n: number) => u32(n).subarray(2);
/**
 * Three bytes with the lowest first, the order WebP uses for its sides.
 */
const u24le = (n: number) => Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255]);
/**
 * The width comes before the height, four bytes each, right after the IHDR name. The final zero
 * fills the place of the checksum, which is not computed.
 */
const png = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32(13),
    Buffer.from('IHDR'),
    u32(width),
    u32(height),
    Buffer.from([8, 2, 0, 0, 0]),
    u32(0),
  ]);
/**
 * Unlike PNG, JPEG stores the height before the width, in two bytes each.
 */
const jpeg = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    u16(16),
    Buffer.from('JFIF\0'),
    Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
    Buffer.from([0xff, 0xc0]),
    u16(17),
    Buffer.from([8]),
    u16(height),
    u16(width),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]),
  ]);
/**
 * The VP8X header stores each side minus one, so a width of 150 is written as 149.
 */
const webp = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([30, 0, 0, 0]),
    Buffer.from('WEBPVP8X'),
    Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]),
    u24le(width - 1),
    u24le(height - 1),
  ]);
const PNG = png(150, 100);
const JPEG = jpeg(150, 100);
const WEBP = webp(150, 100);
/**
 * Only the opening bytes matter: they mark the content as a GIF whatever type the data URL
 * declares.
 */
const GIF = Buffer.from('GIF89a-gif-filler');
/**
 * The declared type is independent of the bytes, which lets the tests declare one kind and send
 * another.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe.each(testDialects())('news and pictures (%s)', (dialect) => {
  let t: TestContext;
  beforeEach(async () => {
    t = await createTestContext({ dialect });
  });
  // t is still undefined if creating the context failed, and the optional call keeps that first
  // error from being hidden by a second one.
  afterEach(() => t?.close());

  const admin = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    t.inject(method, url, { token: t.tokens.admin, body });
  // Fields in over replace the defaults. Passing undefined removes a field from what is sent, as
  // the case without a name does.
  const create = (over: Record<string, unknown> = {}) =>
    admin('POST', '/api/admin/noticias', {
      id_new: '',
      nombre: 'Título',
      descripcion: 'Texto',
      foto: '',
      mostrar_home: false,
      ...over,
    });
  // the pictures kept: files, or rows holding the picture where the processes share the database
  const storedFiles = async () =>
    t.config.picturesInDatabase
      ? (
          await t.db
            .selectFrom('imagenes')
            .select('nombre')
            .where('datos', 'is not', null)
            .execute()
        ).map((p) => p.nombre)
      : fs.existsSync(t.config.imgDir)
        ? fs.readdirSync(t.config.imgDir)
        : [];
  const count = async () =>
    Number(
      (
        await t.db
          .selectFrom('noticias')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('a new item without a picture; the lists show the newest first to guests, customers and staff', async () => {
    const first = await create({ nombre: 'Primera' });
    expect(first.json()).toEqual({ mensaje: { insertId: expect.any(Number), foto: '' } });
    // The clock stands still otherwise, and both items would share one creation time, leaving
    // "newest first" undecided.
    t.clock.advance(1000);
    await create({ nombre: 'Segunda' });
    for (const [url, token] of [
      ['/api/app/pub/noticias', t.tokens.guest],
      ['/api/app/noticias', t.tokens.customerA],
      ['/api/admin/noticias', t.tokens.admin],
    ] as const) {
      const list = (await t.inject('GET', url, { token })).json().mensaje;
      expect(list.map((n: { nombre: string }) => n.nombre)).toEqual(['Segunda', 'Primera']);
      expect(list[1]).toEqual({
        id_noticia: first.json().mensaje.insertId,
        nombre: 'Primera',
        descripcion: 'Texto',
        foto: '',
        mostrar_home: false,
      });
    }
  });

  // 4096 is the largest side accepted; the refused pictures below include sides of 4097.
  it.each([
    ['PNG', 'image/png', PNG, 'png'],
    ['JPEG', 'image/jpeg', JPEG, 'jpg'],
    ['WebP', 'image/webp', WEBP, 'webp'],
    ['4096×4096 PNG', 'image/png', png(4096, 4096), 'png'],
  ])(
    'a %s picture is stored under a new random name and served from /img/',
    async (_, type, bytes, ext) => {
      const res = await create({ foto: dataUrl(type, bytes) });
      expect(res.statusCode).toBe(200);
      const { foto } = res.json().mensaje;
      // The name is 32 hexadecimal digits plus an extension taken from the kind of picture, so
      // image/jpeg gives jpg. Nothing the client sends ends up in it.
      expect(foto).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
      const served = await t.inject('GET', `/img/${foto}`);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      // The bytes must come back unchanged; storing does not re-encode the picture.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The huge sides exist only in the header, so these cases cost no memory here. The PNG without
  // sides is cut after 12 bytes, before the IHDR name. The picture over 2 MB is a valid 33-byte
  // header followed by exactly 2 MiB, so it passes the limit by those 33 bytes and gets 413, not
  // 400.
  it.each([
    ['a GIF', dataUrl('image/gif', GIF), 400],
    ['PNG declared, GIF inside', dataUrl('image/png', GIF), 400],
    ['JPEG declared, PNG inside', dataUrl('image/jpeg', PNG), 400],
    ['an HTML page', dataUrl('text/html', Buffer.from('<script>alert(1)</script>')), 400],
    ['not base64', 'data:image/png;base64,@@@@', 400],
    ['a data URL that is not base64', 'data:image/png,abc', 400],
    ['a name the server never stored', 'otra.png', 400],
    ['a path', '../../velmora.sqlite', 400],
    ['a PNG of 16000×16000', dataUrl('image/png', png(16000, 16000)), 400],
    ['a PNG declaring 1000000×1000000', dataUrl('image/png', png(1_000_000, 1_000_000)), 400],
    ['a JPEG 4097 wide', dataUrl('image/jpeg', jpeg(4097, 10)), 400],
    ['a WebP 4097 high', dataUrl('image/webp', webp(10, 4097)), 400],
    ['a PNG without sides', dataUrl('image/png', PNG.subarray(0, 12)), 400],
    [
      'a picture over 2 MB',
      dataUrl('image/png', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])),
      413,
    ],
  ])('%s is refused and nothing is written', async (_, foto, status) => {
    const res = await create({ foto });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      mensaje: status === 413 ? 'demasiado_grande' : 'invalido',
      error: expect.any(String),
    });
    // Neither a news row nor a picture may remain, whichever of the two would have been written
    // first.
    expect(await count()).toBe(0);
    expect(await storedFiles()).toEqual([]);
  });

  it('a body beyond the size limit is a 413 with the envelope', async () => {
    // Base64 adds a third, so 5 MiB of bytes become a body of nearly 7 MB.
    const res = await create({ foto: dataUrl('image/png', Buffer.alloc(5 * 1024 * 1024)) });
    expect(res.statusCode).toBe(413);
    expect(res.json().mensaje).toBe('demasiado_grande');
  });

  it.each([
    ['no name', { nombre: undefined }],
    ['an empty description', { descripcion: '' }],
    ['a picture that is not text', { foto: 12 }],
  ])('creating with %s is a 400', async (_, over) => {
    expect((await create(over)).statusCode).toBe(400);
  });

  describe('editing', () => {
    it('a stored name keeps the picture, a data URL replaces it, empty removes it', async () => {
      const { insertId: id, foto: original } = (
        await create({ foto: dataUrl('image/png', PNG) })
      ).json().mensaje;
      // Sends the same text each time and varies only foto, so differences between the answers
      // come from the picture.
      const edit = (foto: string) =>
        admin('PUT', `/api/admin/noticias/${id}`, {
          id_new: id,
          nombre: 'Nuevo título',
          descripcion: 'Otro',
          foto,
          mostrar_home: true,
        });

      // Sending back the stored name means "unchanged": no new picture is made and the answer
      // repeats the name.
      expect((await edit(original)).json()).toEqual({ mensaje: { foto: original } });
      const list = (await admin('GET', '/api/admin/noticias')).json().mensaje;
      // The home flag changes only through the pop-up switch.
      expect(list[0]).toEqual({
        id_noticia: id,
        nombre: 'Nuevo título',
        descripcion: 'Otro',
        foto: original,
        mostrar_home: false,
      });

      const replaced = (await edit(dataUrl('image/jpeg', JPEG))).json().mensaje.foto;
      expect(replaced).toMatch(/\.jpg$/);
      // The replaced picture must disappear from /img/ and from storage, or each edit would leave
      // an orphan behind.
      expect((await t.inject('GET', `/img/${original}`)).statusCode).toBe(404);
      expect(await storedFiles()).toEqual([replaced]);

      expect((await edit('')).json()).toEqual({ mensaje: { foto: '' } });
      expect(await storedFiles()).toEqual([]);
    });

    it('an unknown item is a 404, a picture never stored a 400', async () => {
      expect(
        (await admin('PUT', '/api/admin/noticias/999', { nombre: 'a', descripcion: 'b', foto: '' }))
          .statusCode,
      ).toBe(404);
      // The item has to exist here, so that the refusal concerns the picture and not an unknown
      // id.
      const { insertId } = (await create()).json().mensaje;
      const res = await admin('PUT', `/api/admin/noticias/${insertId}`, {
        nombre: 'a',
        descripcion: 'b',
        foto: 'Carlos.png',
      });
      expect(res.statusCode).toBe(400);
    });
  });

  it('at most one item is flagged for the home pop-up', async () => {
    const a = (await create({ nombre: 'A', mostrar_home: true })).json().mensaje.insertId;
    const b = (await create({ nombre: 'B' })).json().mensaje.insertId;
    // Maps each item's id to its flag, so both items are checked at once, whatever their order in
    // the list.
    const flags = async () =>
      Object.fromEntries(
        (await admin('GET', '/api/admin/noticias'))
          .json()
          .mensaje.map((n: { id_noticia: number; mostrar_home: boolean }) => [
            n.id_noticia,
            n.mostrar_home,
          ]),
      );
    expect(await flags()).toEqual({ [a]: true, [b]: false });
    expect(
      (await admin('PUT', `/api/admin/noticias/${b}/popup`, { mostrar_home: true })).json(),
    ).toEqual({ mensaje: 'ok' });
    // Flagging B has cleared A in the same request.
    expect(await flags()).toEqual({ [a]: false, [b]: true });
    await admin('PUT', `/api/admin/noticias/${b}/popup`, { mostrar_home: false });
    // Clearing B does not give the flag back to A; having no flagged item is allowed.
    expect(await flags()).toEqual({ [a]: false, [b]: false });
    expect(
      (await admin('PUT', '/api/admin/noticias/999/popup', { mostrar_home: true })).statusCode,
    ).toBe(404);
    // The flag has to be sent: a missing value is a 400 and is not read as false.
    expect((await admin('PUT', `/api/admin/noticias/${a}/popup`, {})).statusCode).toBe(400);
  });

  it('deleting an item deletes its picture', async () => {
    const { insertId, foto } = (await create({ foto: dataUrl('image/webp', WEBP) })).json().mensaje;
    expect((await admin('DELETE', `/api/admin/noticias/${insertId}`)).json()).toEqual({
      mensaje: 'ok',
    });
    expect((await t.inject('GET', `/img/${foto}`)).statusCode).toBe(404);
    // The second delete finds no item, so repeating the request gives 404 and not another ok.
    expect((await admin('DELETE', `/api/admin/noticias/${insertId}`)).statusCode).toBe(404);
  });

  describe('/img/', () => {
    it('serves pictures the server stored under its own names', async () => {
      // Saves straight through the store under a chosen name, showing that /img/ serves names
      // other than the random ones uploads get.
      await new PictureStore(t.config.imgDir).save(t.db, 'Carlos.png', 'image/png', PNG, 0);
      const res = await t.inject('GET', '/img/Carlos.png');
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.equals(PNG)).toBe(true);
    });

    // %2F is an encoded slash, which a router may decode only after matching the route, so both
    // spellings of the path are tried.
    it.each([
      ['an unknown name', '/img/nadie.png'],
      ['a file of the data folder', '/img/velmora.sqlite'],
      ['a path out of the folder', '/img/..%2Fvelmora.sqlite'],
      ['a path out of the folder, unencoded', '/img/../velmora.sqlite'],
      ['the token secret', '/img/..%2Ftoken-secret'],
    ])('%s is a 404', async (_, url) => {
      const res = await t.inject('GET', url);
      expect(res.statusCode).toBe(404);
      // A SQLite file begins with that word, so finding it in the body would mean the database
      // itself had been sent.
      expect(res.body).not.toContain('SQLite');
    });

    it('a file put in the folder by hand is not served', async () => {
      // The folder may not exist yet, as no picture has been saved in this test.
      fs.mkdirSync(t.config.imgDir, { recursive: true });
      fs.writeFileSync(`${t.config.imgDir}/suelto.png`, PNG);
      // Being in the folder is not enough: /img/ serves only what was saved through the store.
      expect((await t.inject('GET', '/img/suelto.png')).statusCode).toBe(404);
    });
  });

  it('a customer tells the server they have seen the news, only for themselves', async () => {
    const own = await t.inject('PUT', `/api/app/clientes/${t.customers.a.id_cliente}/noticia`, {
      token: t.tokens.customerA,
      body: {},
    });
    expect(own.json()).toEqual({ mensaje: 'ok' });
    const row = await t.db
      .selectFrom('clientes')
      .select('noticias_vistas_at')
      .where('id_cliente', '=', t.customers.a.id_cliente)
      .executeTakeFirstOrThrow();
    // An exact match is possible because the clock has not moved since the request.
    expect(row.noticias_vistas_at).toBe(t.clock.now());
    // B is signed in but names A's id in the path, so the answer is 403.
    const foreign = await t.inject('PUT', `/api/app/clientes/${t.customers.a.id_cliente}/noticia`, {
      token: t.tokens.customerB,
      body: {},
    });
    expect(foreign.statusCode).toBe(403);
  });
});
