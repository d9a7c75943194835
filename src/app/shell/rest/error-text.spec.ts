/*
 * Pins which rule of composeErrorText wins for a given error body, and that server text comes out
 * escaped. Both tables hand a body to the function and compare the complete string it returns. The
 * first table runs from the empty body to the fallback message, and some of its rows carry a
 * second candidate field to prove which rule goes first. The second table sends text with markup
 * through the rules that show server text.
 */
import { MESSAGES } from '@core-all/constants/messages';
import { composeErrorText } from './error-text';

describe('composeErrorText', () => {
  // Rows with two usable fields fix the precedence, so reordering the checks breaks them: a filled
  // errors object hides Message, and the Title of the first Errors entry beats message. An empty
  // value does not count as a match. In the title row Message is an empty string, so the lookup
  // passes over it and goes on to title.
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

  describe('every rule escapes each piece of server text it takes', () => {
    // Two server texts with markup, entities, both quotes and event handlers; each rule must show
    // them literally, so only the app's own separator may remain markup.
    const FIRST = `<b onload="go()">Fish</b> & 'chips'`;
    // The ampersand entity at the end is already escaped once and must be escaped again, which
    // shows that existing entities get no exception.
    const SECOND = '<img src=x onerror=alert(1)> &amp;';
    const FIRST_SHOWN = '&lt;b onload=&quot;go()&quot;&gt;Fish&lt;/b&gt; &amp; &#39;chips&#39;';
    const SECOND_SHOWN = '&lt;img src=x onerror=alert(1)&gt; &amp;amp;';

    // In the record row the order of steps matters: valueText first makes JSON, which puts a
    // backslash before the quotes inside Name, and the finished JSON is escaped afterwards. So the
    // backslash stays and the quote behind it becomes an entity. Escaping before JSON would leave
    // the quotes around Name bare.
    it.each([
      { rule: 'plain text body', body: FIRST, text: FIRST_SHOWN },
      {
        rule: 'errors object: field names and values',
        body: { errors: { [FIRST]: [SECOND, FIRST], Date: SECOND } },
        text: `${FIRST_SHOWN}: ${SECOND_SHOWN}, ${FIRST_SHOWN}<br><br>Date: ${SECOND_SHOWN}`,
      },
      {
        rule: 'errors object: a record value as JSON',
        body: { errors: { Item: { Name: FIRST } } },
        text: 'Item: {&quot;Name&quot;:&quot;&lt;b onload=\\&quot;go()\\&quot;&gt;Fish&lt;/b&gt; &amp; &#39;chips&#39;&quot;}',
      },
      {
        rule: '"Message: first error", both halves',
        body: { Message: FIRST, Errors: [{ Message: SECOND }] },
        text: `${FIRST_SHOWN}: ${SECOND_SHOWN}`,
      },
      { rule: 'Title of the first Errors entry', body: { Errors: [{ Title: SECOND }] }, text: SECOND_SHOWN },
      { rule: 'message', body: { message: FIRST }, text: FIRST_SHOWN },
      { rule: 'Message', body: { Message: [FIRST, SECOND] }, text: `${FIRST_SHOWN}, ${SECOND_SHOWN}` },
      { rule: 'detail', body: { detail: SECOND }, text: SECOND_SHOWN },
      { rule: 'title', body: { title: FIRST }, text: FIRST_SHOWN },
    ])('$rule', ({ body, text }) => {
      expect(composeErrorText(body)).toBe(text);
    });
  });
});
