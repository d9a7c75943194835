import { b64toBlob, base64toBlob, detectMobile, downloadFileFromBlob, uploadCSV, uploadImage } from './files';

const HELLO_BASE64 = btoa('hello, world');

/** The test DOM's Blob cannot read itself, so read it the way the app reads files. */
const textOf = (blob: Blob) => uploadCSV(blob);

describe('files', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The text has 12 bytes, so the sizes give twelve slices, then slices of 5, 5 and 2, then a
  // single short one. The joined result must be the same.
  it.each([1, 5, 512])('b64toBlob decodes in slices of %s bytes', async (sliceSize) => {
    const blob = b64toBlob(HELLO_BASE64, 'text/plain', sliceSize);
    expect(blob.type).toBe('text/plain');
    expect(await textOf(blob)).toBe('hello, world');
  });

  it('base64toBlob reads a data address, base64 or not', async () => {
    const image = await base64toBlob(`data:image/png;base64,${HELLO_BASE64}`);
    expect([image.type, await textOf(image)]).toEqual(['image/png', 'hello, world']);
    // Without the base64 marker the data is percent-decoded, so %20 becomes a space.
    const plain = await base64toBlob('data:text/plain,a%20b');
    expect(await textOf(plain)).toBe('a b');
    await expect(base64toBlob('https://example.com/x.png')).rejects.toThrow('Not a data address.');
  });

  it('uploadImage gives a data address and uploadCSV the text', async () => {
    const file = new Blob(['a,b\n1,2'], { type: 'text/csv' });
    expect(await uploadCSV(file)).toBe('a,b\n1,2');
    expect(await uploadImage(file)).toBe(`data:text/csv;base64,${btoa('a,b\n1,2')}`);
  });

  it('downloadFileFromBlob clicks a temporary link with the file name and frees the address later', () => {
    vi.useFakeTimers();
    // vi.spyOn needs an existing method, so a DOM without these two gets placeholders first.
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    downloadFileFromBlob(new Blob(['x']), 'report.csv');
    expect(clicked).toHaveLength(1);
    expect([clicked[0].download, clicked[0].getAttribute('href')]).toEqual(['report.csv', 'blob:report']);
    expect(clicked[0].isConnected).toBe(false);
    // The address must outlive the click and is only freed by a timer, which the fake clock runs
    // on demand.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:report');
  });

  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 13)', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('detectMobile(%s) is %s', (userAgent, expected) => {
    expect(detectMobile(userAgent)).toBe(expected);
  });
});
