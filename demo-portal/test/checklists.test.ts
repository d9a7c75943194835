/*
 * Checks the checklists of a unit from end to end: listing them, answering and commenting on
 * steps, and storing photos. The data is a tree of checklists, sections and steps, and the helpers
 * walk it by request each time, so a step fetched again after a change shows the stored state.
 * Answers to a step are graded by the portal: 204 accepts, 406 grades the value as wrong and uses
 * up an attempt, 400 refuses without grading. Photos belong to a step but are listed by section.
 * The employee signed in before each test is the default caller, and the manager serves as the
 * login of another unit.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHECKLISTS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, hostedPath, jsonCall, signIn, TestPortal } from './helpers';

const { checklists, sections, steps, imagesBodyLimit } = CHECKLISTS_CONTRACT;
/**
 * Photos travel as bare base64. The same text behind a data: prefix is refused in the upload cases
 * below.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AKp//2Q==';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQ6InCihiGlgQAU85DgY5i+AcAAAAASUVORK5CYII=';
/**
 * Just the opening markers of a WebP, with zeros for the size and the content, 24 bytes in all.
 * That the upload is accepted shows that the portal does not need a complete picture.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]).toString('base64');
const E = 'employee@example.com';

describe('checklists of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, E)).AccessToken;
  });
  afterEach(() => portal.close());

  // The default for bearer is evaluated at each call, so it picks up the token of the current
  // test. Passing another token needs an explicit undefined as payload for a GET.
  const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown, bearer = token): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, bearer, method, `/${path}`, payload);
  const json = async (path: string) => {
    const response = await call('GET', path);
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };
  // Looks the checklist up by its description and joins the steps of its sections in list order.
  // The sections are fetched one after another to keep that order. An unknown description leaves
  // checklist undefined and fails at its ID.
  async function stepsOf(description: string) {
    const list = await json(checklists);
    const checklist = list.find((entry: any) => entry.Description === description);
    const sectionRows = await json(`${checklists}/${checklist.ID}/Sections`);
    const all = [];
    for (const section of sectionRows) {
      all.push(...(await json(`${sections}/${section.ID}/Steps`)));
    }
    return { checklist, steps: all };
  }
  // Unambiguous for the opening check, where each type occurs once. For a type the checklist
  // lacks, the result is undefined.
  const stepOf = async (type: string, checklist = 'Opening Line Check') =>
    (await stepsOf(checklist)).steps.find((step: any) => step.ValueType === type);

  it('refuses the list without a bearer token', async () => {
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(`/${checklists}`) })).statusCode).toBe(401);
  });

  it('lists the unit\'s three checklists with their times and counters; the opening check has one step of every type', async () => {
    const list = await json(checklists);
    expect(list.map((entry: any) => [entry.Description, entry.StartTime, entry.EndTime, entry.PassedSteps, entry.TotalSteps])).toEqual([
      ['Opening Line Check', '06:00:00', '10:30:00', 0, 9],
      ['Walk-in Cooler Check', '09:00:00', null, 0, 2],
      ['Closing Line Check', null, null, 0, 1],
    ]);
    const { steps: opening } = await stepsOf('Opening Line Check');
    // Nine distinct types among nine steps means that none occurs twice, which the lookup by type
    // relies on.
    expect(new Set(opening.map((step: any) => step.ValueType)).size).toBe(9);
    expect(opening[0].Image).toMatch(/^http:\/\/.*\/checklist-images\/reference\.png$/);
  });

  // The temperatures show the range at work: 32 is graded Lower, 45 Higher, and 38.5 passes. A
  // value that does not fit the type, such as 12.5 for an integer or abc for a number, gets 400
  // and leaves the step NotVerified.
  it.each([
    ['Logical', 'No', 406, 'Lower'],
    ['Logical', 'Yes', 204, 'Done'],
    ['Temperature', '45', 406, 'Higher'],
    ['Temperature', '32', 406, 'Lower'],
    ['Temperature', '38.5', 204, 'Done'],
    ['Integer', '12', 204, 'Done'],
    ['Integer', '12.5', 400, 'NotVerified'],
    ['Numeric', 'abc', 400, 'NotVerified'],
    ['Custom', 'Dark', 406, 'Lower'],
    ['Date', '3/7/2025', 204, 'Done'],
    ['Comment', 'All good', 204, 'Done'],
  ])('grades a %s answer of %s with %i', async (type, value, status, grade) => {
    const step = await stepOf(type);
    const response = await call('POST', `${steps}/${step.ID}/Value`, { Value: value });
    expect(response.statusCode, response.body).toBe(status);
    if (status === 406) {
      // The portal is new, so this is the first wrong answer and exactly one attempt is gone: with
      // three attempts, two are left.
      expect(response.json()).toEqual({ Grade: grade, RetryLeft: step.RetryMax - 1 });
    }
    // Reads the step again, because 204 and 400 answers are not checked for a grade above; the
    // stored one must match in all three outcomes.
    expect((await stepOf(type)).Grade).toBe(grade);
  });

  it('counts the attempts of a wrong answer, fails the step on the last one and then takes no answer', async () => {
    const step = await stepOf('Temperature');
    const left = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      left.push((await call('POST', `${steps}/${step.ID}/Value`, { Value: '45' })).json().RetryLeft);
    }
    expect(left).toEqual([2, 1, 0]);
    // With no attempt left the value is not graded any more: the reply is 400, not 406 or 204.
    expect((await call('POST', `${steps}/${step.ID}/Value`, { Value: '38' })).statusCode).toBe(400);
    const checklist = (await stepsOf('Opening Line Check')).checklist;
    // The numbers define these counters better than their names do: a step that used up its
    // attempts counts in PassedSteps but not in CompletedSteps.
    expect([checklist.PassedSteps, checklist.CompletedSteps]).toEqual([1, 0]);
  });

  it('takes not applicable as an empty body, answers 422 on a closed checklist and keeps comments', async () => {
    const logical = await stepOf('Logical');
    // A body without Value is a valid answer of its own and is stored as NotApplicable, not
    // refused as incomplete.
    expect((await call('POST', `${steps}/${logical.ID}/Value`, {})).statusCode).toBe(204);
    expect((await stepOf('Logical')).Grade).toBe('NotApplicable');

    const closed = await stepOf('Logical', 'Closing Line Check');
    // The value would pass on the opening check's step of this type; 422 is due to the closed
    // checklist.
    expect((await call('POST', `${steps}/${closed.ID}/Value`, { Value: 'Yes' })).statusCode).toBe(422);

    // 501 characters are one too many for the portal. The step was already answered above, and the
    // shorter comment is still accepted.
    expect((await call('PATCH', `${steps}/${logical.ID}/Comment`, { Value: 'x'.repeat(501) })).statusCode).toBe(400);
    expect((await call('PATCH', `${steps}/${logical.ID}/Comment`, { Value: 'Refilled' })).statusCode).toBe(204);
    expect((await stepOf('Logical')).Comment).toBe('Refilled');
  });

  it('answers 404 for a step of another unit', async () => {
    const other = await signIn(portal.hosted, 'manager@example.com');
    const list = (await call('GET', checklists, undefined, other.AccessToken)).json();
    // The id is real but belongs to the manager's unit. The employee gets 404, the same as for
    // something that does not exist.
    const response = await call('GET', `${checklists}/${list[0].ID}/Sections`);
    expect(response.statusCode).toBe(404);
  });

  describe('photos of a step', () => {
    // Unlike stepsOf, this keeps the section, whose id is needed to list photos. It throws when no
    // section has the type, so a wrong name fails here and not in a later assertion.
    async function sectionOfStep(type: string) {
      const { checklist } = await stepsOf('Opening Line Check');
      const sectionRows = await json(`${checklists}/${checklist.ID}/Sections`);
      for (const section of sectionRows) {
        const step = (await json(`${sections}/${section.ID}/Steps`)).find((entry: any) => entry.ValueType === type);
        if (step) {
          return { section, step };
        }
      }
      throw new Error(`no ${type} step`);
    }
    // The body is typed unknown so that the malformed ones below can be sent as well.
    const upload = (stepId: number, changes: unknown) => call('POST', `${steps}/${stepId}/Images`, changes);

    it('stores JPEG, PNG and WebP photos, lists them by section with signed addresses of its own origin and deletes on a null value', async () => {
      const { section, step } = await sectionOfStep('Logical');
      // A Value with a null ImageId adds a photo. A null Value with an ImageId deletes one, as the
      // end of this test does.
      const stored = await upload(step.ID, [
        { Value: JPEG, FileName: 'a.jpg', ImageId: null },
        { Value: PNG, FileName: null, ImageId: null },
        { Value: WEBP, FileName: 'c.webp', ImageId: null },
      ]);
      expect(stored.statusCode, stored.body).toBe(200);
      const rows = stored.json();
      expect(rows.map((row: any) => [row.StepId, row.FileName])).toEqual([[step.ID, 'a.jpg'], [step.ID, null], [step.ID, 'c.webp']]);
      expect(rows[0].Url).toMatch(/^http:\/\/[^/]+\/Portal1242\/api\/v2\/ChecklistImages\/\d+\?key=[0-9a-f]{64}$/);
      expect((await sectionOfStep('Logical')).step.IsImageSaved).toBe(true);

      // Only path and query are taken from the absolute address, and no token is sent: the key in
      // the query is what opens the photo. This one was stored without a file name or a type, so
      // image/png has to come from its content.
      const image = await portal.hosted.inject({ method: 'GET', url: new URL(rows[1].Url).pathname + new URL(rows[1].Url).search });
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png']);
      const forged = await portal.hosted.inject({ method: 'GET', url: `${new URL(rows[1].Url).pathname}?key=${'0'.repeat(64)}` });
      expect(forged.statusCode).toBe(404);

      // The upload reply holds the photos stored by that request, not those remaining. After a
      // pure deletion it is empty, although the section still has two.
      expect((await upload(step.ID, [{ Value: null, FileName: 'a.jpg', ImageId: rows[0].ImageId }])).json()).toEqual([]);
      expect((await json(`${sections}/${section.ID}/Images`)).map((row: any) => row.ImageId)).toEqual([rows[1].ImageId, rows[2].ImageId]);
    });

    // Placed first in the refused lists, so that storing entry by entry would leave one photo
    // behind. The case without a list sends this object bare.
    const good = { Value: JPEG, FileName: null, ImageId: null };
    it.each([
      ['a data-address prefix', [good, { Value: `data:image/jpeg;base64,${JPEG}`, FileName: null, ImageId: null }], 400],
      ['a GIF', [good, { Value: Buffer.from('GIF89a0000').toString('base64'), FileName: null, ImageId: null }], 400],
      ['no list', good, 400],
      ['a deletion without an id', [good, { Value: null, FileName: null, ImageId: null }], 400],
      ['a deletion of a photo that is not there', [good, { Value: null, FileName: null, ImageId: 999 }], 404],
    ])('refuses %s and stores nothing of the body', async (_case, body, status) => {
      const { section, step } = await sectionOfStep('Logical');
      expect((await upload(step.ID, body)).statusCode).toBe(status);
      // The portal started without photos in this section, so an empty list proves that the valid
      // entry was not kept either.
      expect(await json(`${sections}/${section.ID}/Images`)).toEqual([]);
    });

    it('answers 413 above the body limit, which leaves room for a photo of 50 MB in base64', async () => {
      // Base64 turns 3 bytes into 4 characters: 52,428,800 bytes become 69,905,067 characters. The
      // added 1024 leaves room for the JSON around them.
      expect(imagesBodyLimit).toBeGreaterThan(Math.ceil((50 * 1024 * 1024 * 4) / 3) + 1024);
      const { step } = await sectionOfStep('Logical');
      // The text alone is as long as the limit, so the quotes and field names around it push the
      // body over.
      const response = await upload(step.ID, [{ Value: 'A'.repeat(imagesBodyLimit), FileName: null, ImageId: null }]);
      expect(response.statusCode).toBe(413);
    });

    it('keeps photos to their unit: another unit neither lists nor changes them, and a closed checklist answers 422', async () => {
      const { section, step } = await sectionOfStep('Logical');
      // Stored first so that the section has a photo to hide; the other unit must get 404, not an
      // empty list.
      await upload(step.ID, [{ Value: JPEG, FileName: null, ImageId: null }]);
      const other = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
      const asOther = (method: 'GET' | 'POST', url: string, payload?: unknown) => call(method, url, payload, other);
      expect((await asOther('GET', `${sections}/${section.ID}/Images`)).statusCode).toBe(404);
      expect((await asOther('POST', `${steps}/${step.ID}/Images`, [{ Value: JPEG, FileName: null, ImageId: null }])).statusCode).toBe(404);

      const closed = await stepOf('Logical', 'Closing Line Check');
      // The photo is one the portal accepts elsewhere, and the step belongs to the caller's own
      // unit, so the closed checklist is what is left to refuse it.
      expect((await upload(closed.ID, [{ Value: JPEG, FileName: null, ImageId: null }])).statusCode).toBe(422);
    });
  });
});
