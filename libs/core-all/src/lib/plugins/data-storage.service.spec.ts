/*
 * Exercises the JSON reading that the storage base class builds on its text methods, using the
 * in-memory storage. Each test gets a fresh storage, and console mocks are undone afterwards.
 */
import { MemoryDataStorageService } from './data-storage.service';

describe('DataStorageService.getObject', () => {
  let storage: MemoryDataStorageService;

  beforeEach(() => (storage = new MemoryDataStorageService()));
  afterEach(() => vi.restoreAllMocks());

  it('reads a JSON value, and null for a missing key', async () => {
    await storage.setObject('current_env', 'alfa');
    // The stored text is "alfa" with its quotes, since `setObject` serialises it; parsing takes
    // them off again.
    expect(await storage.getObject('current_env')).toBe('alfa');
    expect(await storage.getObject('nothing')).toBeNull();
  });

  it('answers null for a text that is no JSON, with a diagnostic line naming the key and the error but not the text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `setItem` stores the text as it is, so this gets past the serialising and makes the later
    // parse fail.
    await storage.setItem('remembered_unit', 'secret-text{');

    expect(await storage.getObject('remembered_unit')).toBeNull();

    expect(warn).toHaveBeenCalledOnce();
    const [line, error] = warn.mock.calls[0];
    expect(line).toContain('"remembered_unit"');
    expect(error).toBeInstanceOf(SyntaxError);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-text');
  });
});
