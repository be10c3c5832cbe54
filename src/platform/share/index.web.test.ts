import { shareSheet } from './index.web';

function setNavigator(value: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('the web share sheet', () => {
  const original = globalThis.navigator;
  afterEach(() => setNavigator(original));

  it('hands the text alone to the Web Share API where the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    setNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await shareSheet.share('"It\u2019s\u2026" -Ferrin Oaksby');
    expect(share).toHaveBeenCalledWith({ text: '"It\u2019s\u2026" -Ferrin Oaksby' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text to the clipboard where the browser cannot share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await shareSheet.share('"Begin, and keep going." -Ferrin Oaksby');
    expect(writeText).toHaveBeenCalledWith('"Begin, and keep going." -Ferrin Oaksby');
  });

  it.each([
    ['treats a closed sheet as done', new DOMException('closed', 'AbortError'), undefined],
    ['reports any other failure', new DOMException('denied', 'NotAllowedError'), 'denied'],
  ])('%s', async (_name, failure, rejection) => {
    setNavigator({ share: jest.fn().mockRejectedValue(failure) });
    const result = shareSheet.share('text');
    if (rejection) await expect(result).rejects.toThrow(rejection);
    else await expect(result).resolves.toBeUndefined();
  });
});
