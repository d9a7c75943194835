/*
 * Checks which address, headers and credentials mode a document request carries, and how a refused
 * one fails. The global `fetch` is replaced by a spy, while the authentication service is the real
 * one on top of a faked session. That way the tests can change the session's token and see when
 * requests pick it up.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { SessionQuery } from '../../shell/session/session.query';
import { ReportDocumentError, ReportDocumentService } from './report-document.service';
import { ReportViewerAuthService } from './report-viewer-auth.service';

describe('ReportDocumentService', () => {
  let token = 'token-1';
  let fetchSpy: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    token = 'token-1';
    // A new Response for each call, because a response body can be read only once and one test
    // fetches three times.
    fetchSpy = vi.fn().mockImplementation(async () => new Response(new Blob(['%PDF']), { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    TestBed.configureTestingModule({
      providers: [{ provide: SessionQuery, useValue: { getToken: () => token, mainUrl: 'http://portal.test/Portal1242' } }],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the document with the settings of the last authentication, read at every request', async () => {
    const documents = TestBed.inject(ReportDocumentService);
    const auth = TestBed.inject(ReportViewerAuthService);
    const address = documents.currentAddress();
    expect(address).toEqual({ host: 'http://portal.test/Portal1242/api/', action: 'ReportDocuments' });

    auth.authenticate();
    await documents.fetchDocument(address, 'r 1/2');
    // A new token alone changes nothing: the second request still carries token-1, and only the
    // third, made after `authenticate()`, carries token-2.
    token = 'token-2';
    await documents.fetchDocument(address, 'r-3');
    auth.authenticate();
    await documents.fetchDocument(address, 'r-3');

    expect(fetchSpy.mock.calls.map(([url, init]) => [url, init.headers.Authorization, init.credentials])).toEqual([
      ['http://portal.test/Portal1242/api/ReportDocuments/r%201%2F2/document.pdf', 'Bearer token-1', 'include'],
      ['http://portal.test/Portal1242/api/ReportDocuments/r-3/document.pdf', 'Bearer token-1', 'include'],
      ['http://portal.test/Portal1242/api/ReportDocuments/r-3/document.pdf', 'Bearer token-2', 'include'],
    ]);
    expect(fetchSpy.mock.calls[0][1].headers.AppType).toBe('2');
  });

  it('fails with the status of a refused document', async () => {
    fetchSpy.mockResolvedValue(new Response('gone', { status: 404 }));
    const documents = TestBed.inject(ReportDocumentService);
    // The error's message contains the status, so another status would not compare equal.
    await expect(documents.fetchDocument(documents.currentAddress(), 'r-1')).rejects.toEqual(new ReportDocumentError(404));
  });
});
