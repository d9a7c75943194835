import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHECKLISTS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, hostedPath, signIn, TestPortal, withBearer } from './helpers';

const { checklists, sections, steps } = CHECKLISTS_CONTRACT;
const E = 'employee@example.com';

describe('checklists of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, E)).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
    portal.hosted.inject(withBearer(token, { method, url: hostedPath(`/${path}`), payload: payload as string }));
  const json = async (path: string) => {
    const response = await call('GET', path);
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };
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
    expect(new Set(opening.map((step: any) => step.ValueType)).size).toBe(9);
    expect(opening[0].Image).toMatch(/^http:\/\/.*\/checklist-images\/reference\.png$/);
  });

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
      expect(response.json()).toEqual({ Grade: grade, RetryLeft: step.RetryMax - 1 });
    }
    expect((await stepOf(type)).Grade).toBe(grade);
  });

  it('counts the attempts of a wrong answer, fails the step on the last one and then takes no answer', async () => {
    const step = await stepOf('Temperature');
    const left = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      left.push((await call('POST', `${steps}/${step.ID}/Value`, { Value: '45' })).json().RetryLeft);
    }
    expect(left).toEqual([2, 1, 0]);
    expect((await call('POST', `${steps}/${step.ID}/Value`, { Value: '38' })).statusCode).toBe(400);
    const checklist = (await stepsOf('Opening Line Check')).checklist;
    expect([checklist.PassedSteps, checklist.CompletedSteps]).toEqual([1, 0]);
  });

  it('takes not applicable as an empty body, answers 422 on a closed checklist and keeps comments', async () => {
    const logical = await stepOf('Logical');
    expect((await call('POST', `${steps}/${logical.ID}/Value`, {})).statusCode).toBe(204);
    expect((await stepOf('Logical')).Grade).toBe('NotApplicable');

    const closed = await stepOf('Logical', 'Closing Line Check');
    expect((await call('POST', `${steps}/${closed.ID}/Value`, { Value: 'Yes' })).statusCode).toBe(422);

    expect((await call('PATCH', `${steps}/${logical.ID}/Comment`, { Value: 'x'.repeat(501) })).statusCode).toBe(400);
    expect((await call('PATCH', `${steps}/${logical.ID}/Comment`, { Value: 'Refilled' })).statusCode).toBe(204);
    expect((await stepOf('Logical')).Comment).toBe('Refilled');
  });

  it('answers 404 for a step of another unit', async () => {
    const other = await signIn(portal.hosted, 'manager@example.com');
    const list = (await portal.hosted.inject(withBearer(other.AccessToken, { method: 'GET', url: hostedPath(`/${checklists}`) }))).json();
    const response = await call('GET', `${checklists}/${list[0].ID}/Sections`);
    expect(response.statusCode).toBe(404);
  });
});
