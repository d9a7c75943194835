/*
 * Checks how the demo portal lists, adds, renews and refuses employee certificates, and who may
 * fetch their photos. Reads go through get, which insists on a 200, while saves go through save,
 * which builds a multipart body and hands back the raw response so that refusals can be tested
 * too. A certificate's id is also the id of its type, so an employee holds at most one of each
 * type: POST adds a missing one and PATCH renews one already held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callerOf, createTestPortal, hostedPath, TestPortal } from './helpers';

const EMPLOYEE = 'employee@example.com';
const CREW = 'crew@example.com';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The shape the tests expect of an answer. It is a compile-time view and checks nothing at run
 * time, so a missing field shows up in an assertion, not here.
 */
interface Certification {
  CertificationID: number;
  Description: string;
  CertificateNumber: string;
  IssuedOn: string;
  ExpiresOn: string;
  Approved: boolean;
  ApprovedBy: string;
  FileImageLink: string;
}

/** A multipart body as the browser builds it, with its content type. */
async function multipart(fields: Record<string, string>, photo?: { type: string; bytes: Buffer }): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  if (photo) {
    // The part's content type comes from the Blob, while the file name stays photo.jpg even when
    // the type is image/gif.
    form.append('image', new Blob([photo.bytes], { type: photo.type }), 'photo.jpg');
  }
  // Request serialises the form and picks the boundary. Body and content-type header must come
  // from this same object, because a body parsed with another boundary would yield no fields.
  const request = new Request('http://portal.test', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } };
}

/**
 * A valid set, all strings as form fields are. The id 1 names a type this employee does not hold
 * yet, so a POST can succeed and a PATCH must not.
 */
const FIELDS = { CertificateNumber: 'FH-1', IssuedOn: '2026-01-05', ExpiresOn: '2027-01-05', CertificationID: '1' };

describe('certifications of the demo portal', () => {
  let portal: TestPortal;
  beforeEach(async () => (portal = await createTestPortal()));
  afterEach(() => portal.close());
  const call = callerOf(() => portal);
  const get = async <T>(login: string, path: string): Promise<T> => {
    const response = await call(login, { method: 'GET', url: hostedPath(path) });
    // The body is passed as the failure message, so a refused read shows the portal's reason. T is
    // only asserted, not verified.
    expect(response.statusCode, response.body).toBe(200);
    return response.json<T>();
  };
  const save = async (login: string, method: 'POST' | 'PATCH', fields: Record<string, string>, photo?: { type: string; bytes: Buffer }) =>
    call(login, { method, url: hostedPath('/dravemo/Certification'), ...(await multipart(fields, photo)) });

  it('lists the employee\'s certificates, for notifications, by id and the types', async () => {
    const list = await get<Certification[]>(EMPLOYEE, '/dravemo/Certification');
    expect(list.map((entry) => [entry.CertificationID, entry.Approved])).toEqual([[3, true], [2, false]]);
    expect(list[0].ApprovedBy).not.toBe('');
    const forNotifications = await get<Array<{ CertificationID: number; ExpireDate: string }>>(EMPLOYEE, '/dravemo/Certification?onlyForNotification=true');
    // The short form keeps the order of the full list and carries the expiry under another name:
    // ExpiresOn becomes ExpireDate.
    expect(forNotifications).toEqual(list.map((entry) => ({ CertificationID: entry.CertificationID, ExpireDate: entry.ExpiresOn })));
    expect(await get(EMPLOYEE, '/dravemo/Certification/2')).toEqual(list[1]);
    const types = await get<Array<{ ExpireDays: number }>>(EMPLOYEE, '/dravemo/Certification/lookups');
    expect(types.map((type) => type.ExpireDays)).toEqual(expect.arrayContaining([90, 0]));
    // The crew login has as many certificates as there are types, so it has none left to add.
    expect((await get<Certification[]>(CREW, '/dravemo/Certification')).length).toBe(types.length);
  });

  it.each([
    ['unknown', '/dravemo/Certification/99', 404],
    ['another employee\'s', '/dravemo/Certification/1', 404],
    ['not a number', '/dravemo/Certification/x', 400],
  ])('refuses a certificate that is %s', async (_case, path, status) => {
    // A stranger's certificate answers 404 just like an unknown one, so the reply does not reveal
    // that it exists. An id that is no number fails earlier, with 400.
    expect((await call(EMPLOYEE, { method: 'GET', url: hostedPath(path) })).statusCode).toBe(status);
  });

  it('adds a certificate with its photo, pending, and serves the photo to its owner only', async () => {
    const response = await save(EMPLOYEE, 'POST', FIELDS, { type: 'image/jpeg', bytes: JPEG });
    expect(response.statusCode, response.body).toBe(200);
    const added = response.json<Certification>();
    // The description was not sent; the portal supplies it from the type. The day 2026-01-05 comes
    // back with a midnight time added.
    expect(added).toMatchObject({ CertificationID: 1, CertificateNumber: 'FH-1', IssuedOn: '2026-01-05T00:00:00', Approved: false, Description: 'Food Handler' });
    expect(added.FileImageLink).not.toContain('photo.jpg');
    const photo = await call(EMPLOYEE, { method: 'GET', url: hostedPath(added.FileImageLink) });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
    // The link alone does not open the photo: another employee gets 403, and a request without a
    // token gets 401.
    expect((await call(CREW, { method: 'GET', url: hostedPath(added.FileImageLink) })).statusCode).toBe(403);
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(added.FileImageLink) })).statusCode).toBe(401);
    // The type is now held, so a second POST of it conflicts and does not overwrite the first.
    expect((await save(EMPLOYEE, 'POST', FIELDS, { type: 'image/jpeg', bytes: JPEG })).statusCode).toBe(409);
  });

  it('renews without a new photo, keeping the stored one, and makes the approval pending again', async () => {
    const before = await get<Certification>(EMPLOYEE, '/dravemo/Certification/3');
    const response = await save(EMPLOYEE, 'PATCH', { ...FIELDS, CertificationID: '3', CertificateNumber: 'FA-2' });
    expect(response.statusCode, response.body).toBe(200);
    // Certificate 3 starts out approved, so Approved being false proves that the renewal reset it.
    // The equal link shows that a PATCH without a photo leaves the stored one in place.
    expect(response.json()).toMatchObject({ CertificationID: 3, CertificateNumber: 'FA-2', Approved: false, FileImageLink: before.FileImageLink });
    expect((await save(EMPLOYEE, 'PATCH', { ...FIELDS, CertificationID: '1' })).statusCode).toBe(404);
  });

  it.each([
    ['a date in another form', { ...FIELDS, IssuedOn: '2026-01-05T00:00:00.000Z' }, { type: 'image/jpeg', bytes: JPEG }, 400],
    ['a number of 26 characters', { ...FIELDS, CertificateNumber: 'x'.repeat(26) }, { type: 'image/jpeg', bytes: JPEG }, 400],
    ['an unknown type', { ...FIELDS, CertificationID: '9' }, { type: 'image/jpeg', bytes: JPEG }, 400],
    ['no photo', FIELDS, undefined, 400],
    ['a photo that is no JPEG or PNG', FIELDS, { type: 'image/gif', bytes: JPEG }, 415],
    ['a photo over 5 MB', FIELDS, { type: 'image/jpeg', bytes: Buffer.alloc(5 * 1024 * 1024 + 1) }, 413],
  ])('refuses a new certificate with %s', async (_case, fields, photo, status) => {
    // The size case is one byte past the limit: 5 × 1024 × 1024 + 1 = 5,242,881. The GIF case
    // sends the very bytes accepted as image/jpeg, so the declared type is enough to get it
    // refused.
    expect((await save(EMPLOYEE, 'POST', fields, photo)).statusCode).toBe(status);
  });

  it('refuses a save that is not multipart', async () => {
    // A plain object goes out as JSON, so the content type is refused with 415 before the
    // otherwise valid fields count.
    const response = await call(EMPLOYEE, { method: 'POST', url: hostedPath('/dravemo/Certification'), payload: FIELDS });
    expect(response.statusCode).toBe(415);
  });
});
