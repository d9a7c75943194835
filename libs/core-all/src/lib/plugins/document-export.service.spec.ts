/*
 * Covers the file name cleaning, the base64 reading and both ways to show an exported document.
 * The browser and plugin calls are mocked, so no tab, file or share sheet is needed.
 */
import { vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { NativeDocumentExportService, WebDocumentExportService, blobToBase64, safeFileName } from './document-export.service';

describe('document export', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each run of other characters becomes one underscore before leading dots go: "../../etc/passwd"
  // turns into ".._.._etc_passwd" and then "_.._etc_passwd". An empty result falls back to
  // "document".
  it.each([
    ['report-r-1.pdf', 'report-r-1.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a b/c.pdf', 'a_b_c.pdf'],
    ['', 'document'],
  ])('file name %j is kept as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('web: opens a tab during the tap and shows the document in it; a blocked pop-up gives no place', async () => {
    const tab = { location: { replace: vi.fn() }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const place = new WebDocumentExportService().reserve();
    // Checked before anything is awaited, because the tab has to open within `reserve` itself.
    expect(open).toHaveBeenCalledWith('', '_blank');
    await place?.show(new Blob(['%PDF']), 'x.pdf');
    expect(tab.location.replace).toHaveBeenCalledWith('blob:doc');

    open.mockReturnValue(null);
    expect(new WebDocumentExportService().reserve()).toBeNull();
  });

  it('device: writes the document to the cache folder and shares the written file', async () => {
    const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///cache/report-1.pdf' });
    const share = vi.fn().mockResolvedValue({});
    // The constructor takes the plugin loader, so the test can hand in fakes in place of the real
    // imports.
    const exporter = new NativeDocumentExportService(async () => ({
      Filesystem: { writeFile },
      Share: { share },
      cacheDirectory: Directory.Cache,
    }));
    await exporter.reserve().show(new Blob(['%PDF-1.7']), '../report-1.pdf');
    expect(writeFile).toHaveBeenCalledWith({ path: '_report-1.pdf', data: btoa('%PDF-1.7'), directory: Directory.Cache });
    // The share sheet gets the address that `writeFile` returned, not the cleaned name used as the
    // path.
    expect(share).toHaveBeenCalledWith({ title: '_report-1.pdf', url: 'file:///cache/report-1.pdf' });
  });

  it('reads a blob as bare base64', async () => {
    expect(await blobToBase64(new Blob(['hello']))).toBe(btoa('hello'));
  });
});
