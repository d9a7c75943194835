import { MESSAGES } from '@core-all/constants/messages';
import { composeErrorText } from './error-text';

describe('composeErrorText', () => {
  it.each([
    { rule: 'empty body', body: null, text: MESSAGES.ServerError },
    { rule: 'empty text', body: '', text: MESSAGES.ServerError },
    { rule: 'plain text body', body: 'Count is locked', text: 'Count is locked' },
    {
      rule: 'errors object, in key order, lists joined',
      body: { errors: { UserName: ['Required'], Password: ['Too short', 'No digit'] }, Message: 'ignored' },
      text: 'UserName: Required<br><br>Password: Too short, No digit',
    },
    { rule: 'empty errors object falls through', body: { errors: {}, Message: 'Denied' }, text: 'Denied' },
    {
      rule: 'Message with the first entry of Errors',
      body: { Message: 'Approval failed', Errors: [{ Message: 'Items uncounted' }, { Message: 'second' }] },
      text: 'Approval failed: Items uncounted',
    },
    { rule: 'Message with an empty Errors list', body: { Message: 'Approval failed', Errors: [] }, text: 'Approval failed' },
    { rule: 'Title of the first Errors entry', body: { Errors: [{ Title: 'Period closed' }], message: 'later rule' }, text: 'Period closed' },
    { rule: 'lower-case message before Message', body: { message: 'lower', Message: 'upper' }, text: 'lower' },
    { rule: 'Message', body: { Message: 'Store not found' }, text: 'Store not found' },
    { rule: 'detail before title', body: { detail: 'Bad date', title: 'Validation' }, text: 'Bad date' },
    { rule: 'title', body: { title: 'Validation', Message: '' }, text: 'Validation' },
    { rule: 'nothing readable', body: { Code: 17 }, text: MESSAGES.ServerError },
  ])('$rule', ({ body, text }) => {
    expect(composeErrorText(body)).toBe(text);
  });

  it.each([
    { shape: 'text', body: '<img src=x onerror=alert(1)>' },
    { shape: 'Message', body: { Message: '<img src=x onerror=alert(1)>' } },
    { shape: 'errors key and value', body: { errors: { '<img src=x onerror=alert(1)>': ['<img src=x onerror=alert(1)>'] } } },
    { shape: 'Errors title', body: { Errors: [{ Title: '<img src=x onerror=alert(1)>' }] } },
  ])('escapes server markup in a $shape body and keeps only its own separator as markup', ({ body }) => {
    const text = composeErrorText(body);
    expect(text).not.toContain('<img');
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
