/*
 * Sends one table of awkward texts through two paths and reads back the DOM that is drawn: raw
 * into composeErrorText for the toast, and through escapeHtml for the alert. Two checks work as a
 * pair: textContent equal to the input shows that nothing was lost or decoded, and a child count
 * of zero shows that nothing was parsed into an element. The last tests hold the opposite side,
 * where the app's own markup must stay markup and alert titles are given raw. Overlays land in the
 * shared document, so the tests rely on the clean-up between them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { composeErrorText } from './error-text';

/*
 * What the user reads when portal text reaches a toast or an alert: the framework's real toast and
 * alert, drawn with markup in messages switched on as the app runs them.
 */

const LONG_TEXT = 'The count of walk-in cooler shelf 4 could not be saved because the period is closed. '.repeat(60);

/**
 * The entities row can fail only on textContent: unescaped, "&lt;3" would be drawn as "<3" with no
 * child element to count.
 */
const SERVER_TEXTS = [
  { kind: 'markup', text: '<b>Count</b> is <i>locked</i>' },
  { kind: 'entities', text: 'Fish &amp; chips &lt;3 &#39;' },
  { kind: 'quotes', text: `Item "Milk" isn't 'open'` },
  { kind: 'onload=', text: 'Upload failed: onload=... not allowed' },
  { kind: 'an element with onload=', text: '<svg onload=alert(1)>' },
  { kind: 'onerror=', text: '<img src=x onerror=alert(1)>' },
  { kind: 'a lone <', text: 'Count < 5 cases' },
  { kind: 'a very long text', text: LONG_TEXT },
  { kind: 'non-Latin text', text: 'Инвентаризация закрыта — 棚卸しは締め切られました — الجرد مغلق' },
];

/** The kit's toast on screen: its message part, in its shadow root. */
function toastMessage(): Element {
  const toasts = document.querySelectorAll('ion-toast');
  // The last toast in document order is read. With none present the index is -1, the lookup gives
  // undefined, and the error below is thrown.
  const message = toasts[toasts.length - 1]?.shadowRoot?.querySelector('.toast-message');
  if (!message) {
    throw new Error('No toast message is drawn');
  }
  return message;
}

/** The part of the alert on screen that `selector` names. */
async function alertPart(selector: string): Promise<Element> {
  // The throw is the retry signal: waitFor runs the callback again until it returns or time runs
  // out.
  return vi.waitFor(() => {
    const part = document.querySelector(`ion-alert ${selector}`);
    if (!part) {
      throw new Error(`No ${selector} is drawn`);
    }
    return part;
  });
}

describe('server text in toasts and alerts', () => {
  let toasts: IonToastsService;
  let alerts: IonAlertsService;

  beforeEach(() => {
    // Without this setting Ionic draws messages as plain text, so escaped input would show its
    // entities and the BR and h3 tests would fail.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: true })] });
    toasts = TestBed.inject(IonToastsService);
    alerts = TestBed.inject(IonAlertsService);
  });

  afterEach(() => {
    // A leftover alert would be read by the next test, since alertPart takes the first match in
    // the document.
    document.querySelectorAll('ion-toast, ion-alert').forEach((overlay) => overlay.remove());
  });

  describe.each(SERVER_TEXTS)('$kind', ({ text }) => {
    it('is shown literally in the REST toast, and none of it becomes an element', async () => {
      // Duration 0: the toast stays until the test removes it.
      await toasts.showErrorToast(composeErrorText({ Message: text }), 0);

      expect(toastMessage().textContent).toBe(text);
      expect(toastMessage().children).toHaveLength(0);
    });

    it('is shown literally in both halves of "Message: first error"', async () => {
      // The added "!" tells the halves apart: "Count < 5 cases" must read "Count < 5 cases: Count
      // < 5 cases!".
      await toasts.showErrorToast(composeErrorText({ Message: text, Errors: [{ Message: `${text}!` }] }), 0);

      expect(toastMessage().textContent).toBe(`${text}: ${text}!`);
      expect(toastMessage().children).toHaveLength(0);
    });

    it('is shown literally as an escaped alert message', async () => {
      void alerts.showAlert({ header: 'Not saved', message: escapeHtml(text), buttons: ['OK'] });

      const message = await alertPart('.alert-message');
      expect(message.textContent).toBe(text);
      expect(message.children).toHaveLength(0);
    });
  });

  it("keeps the app's own separator between validation entries as its only markup", async () => {
    await toasts.showErrorToast(composeErrorText({ errors: { Name: ['<b>Required</b>'], Notes: 'onload=' } }), 0);

    // A BR adds nothing to textContent, so the two entries run together here and only the tag list
    // below proves the separator.
    expect(toastMessage().textContent).toBe('Name: <b>Required</b>Notes: onload=');
    expect([...toastMessage().children].map((element) => element.tagName)).toEqual(['BR', 'BR']);
  });

  it("shows the app's own fixed markup in an alert message as markup", async () => {
    void alerts.showAlert({ message: '<h3>Shift swap</h3>Ask again tomorrow', buttons: ['OK'] });

    const message = await alertPart('.alert-message');
    expect(message.querySelector('h3')?.textContent).toBe('Shift swap');
    expect(message.textContent).toBe('Shift swapAsk again tomorrow');
  });

  it('draws header and sub-header as the plain text they are given, also with no buttons', async () => {
    // Both titles go in without escapeHtml, unlike the message above.
    void alerts.showAlert({ header: 'Fish & <i>chips</i>', subheader: '<b>Count</b> & onload=x' });

    const header = await alertPart('.alert-title');
    const subheader = await alertPart('.alert-sub-title');
    expect(header.textContent).toBe('Fish & <i>chips</i>');
    expect(subheader.textContent).toBe('<b>Count</b> & onload=x');
    expect([...header.children, ...subheader.children]).toHaveLength(0);
  });
});
