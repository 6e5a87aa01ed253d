import { act } from '@testing-library/react';
import { renderHookWithStore } from '../test/renderWithStore';
import { browserCanSharePdf, isShareCancel, useShareSheet } from './receiptDevice';

const plugins = vi.hoisted(() => ({
  Filesystem: { writeFile: vi.fn() },
  Share: { canShare: vi.fn(), share: vi.fn() },
  native: false,
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: plugins.Filesystem,
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('../core/platform', async (load) => ({
  ...(await load<typeof import('../core/platform')>()),
  isPlatform: (name: string) => name === 'native' && plugins.native,
}));

const pdf = {
  base64: 'JVBERi0=',
  filename: 'The Crown-receipt-1-05 March 2024.pdf',
  path: 'receipts/The Crown-receipt-1-05 March 2024.pdf',
  title: 'The Crown Receipt 1',
  dialogTitle: 'Share Receipt',
};

beforeEach(() => {
  plugins.native = true;
  plugins.Filesystem.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/receipts/x.pdf' });
  plugins.Share.canShare.mockReset().mockResolvedValue({ value: true });
  plugins.Share.share.mockReset().mockResolvedValue({});
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

const sheet = () => renderHookWithStore(() => useShareSheet()).result.current;

describe('the share sheet on a phone', () => {
  it('writes the PDF into the cache folder and shares the file', async () => {
    const { sharePdf } = sheet();
    let outcome: string | undefined;
    await act(async () => {
      outcome = await sharePdf(pdf);
    });
    expect(outcome).toBe('shared');
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: pdf.path,
      data: pdf.base64,
      directory: 'CACHE',
      recursive: true,
    });
    expect(plugins.Share.share).toHaveBeenCalledWith({
      dialogTitle: 'Share Receipt',
      title: 'The Crown Receipt 1',
      files: ['file:///cache/receipts/x.pdf'],
    });
  });

  it.each([
    [
      'the file cannot be written',
      () => plugins.Filesystem.writeFile.mockRejectedValue(new Error('disk full')),
    ],
    ['the guest closes the sheet', () => plugins.Share.share.mockRejectedValue(new Error('Share canceled'))],
  ])('stops quietly when %s', async (_, arrange) => {
    arrange();
    await expect(sheet().sharePdf(pdf)).resolves.toBe('stopped');
  });

  it('passes other share failures on', async () => {
    plugins.Share.share.mockRejectedValue(new Error('No activity found'));
    await expect(sheet().sharePdf(pdf)).rejects.toThrow('No activity found');
  });

  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
  ])('asks the plugin whether it can share (%j)', async (answer, can) => {
    plugins.Share.canShare.mockResolvedValue(answer);
    await expect(sheet().canShare()).resolves.toBe(can);
  });
});

describe('the share sheet in a browser', () => {
  it('knows whether files can be shared', () => {
    expect(browserCanSharePdf()).toBe(false);
    Object.assign(navigator, { share: vi.fn(), canShare: () => true });
    expect(browserCanSharePdf()).toBe(true);
  });

  it('shares the PDF as a file, without the phone plugins', async () => {
    plugins.native = false;
    const share = vi.fn().mockResolvedValue(undefined);
    Object.assign(navigator, { share, canShare: () => true });
    await expect(sheet().sharePdf(pdf)).resolves.toBe('shared');
    expect(plugins.Filesystem.writeFile).not.toHaveBeenCalled();
    const [{ files }] = share.mock.calls[0] as [{ files: File[] }];
    expect(files[0].name).toBe(pdf.filename);
    expect(Array.from(new Uint8Array(await files[0].arrayBuffer()))).toEqual(
      Array.from(new TextEncoder().encode('%PDF-')),
    );
  });

  it.each([
    [new DOMException('closed', 'AbortError'), true],
    [new Error('Share canceled'), true],
    [new DOMException('no gesture', 'NotAllowedError'), false],
  ])('tells a closed sheet (%s) from a failure', (error, cancel) =>
    expect(isShareCancel(error)).toBe(cancel),
  );
});
