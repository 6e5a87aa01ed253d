/*
 * Checks the HTML document made for a receipt and which converter function `buildPdf` hands it to.
 * The conversion module is replaced by two mocks, so no PDF is made and no dialog opens; the tests
 * look at the arguments passed and the answer returned. Sharing returns the converter's text,
 * while printing in a browser returns null.
 */
import { act } from '@testing-library/react';
import { setPlatformOverrideForTests } from '../core/platform';
import { renderHookWithStore } from '../test/renderWithStore';
import { pdfDocumentHtml, usePdfBuilder } from './usePdfBuilder';

const conversion = vi.hoisted(() => ({ htmlToPdf: vi.fn(), printHtml: vi.fn() }));
// The hoisted object stands in for the whole module, and this also covers the dynamic import that
// `buildPdf` does on its first use.
vi.mock('./pdfConversion', () => conversion);

beforeEach(() => {
  // The reset also removes the rejection set by the last test; both functions then succeed unless
  // a test says otherwise.
  conversion.htmlToPdf.mockReset().mockResolvedValue('JVBERi0=');
  conversion.printHtml.mockReset().mockResolvedValue(undefined);
});
afterEach(() => setPlatformOverrideForTests(undefined));

describe('pdfDocumentHtml', () => {
  it('puts the style link in a head before the body, without separators', () => {
    // The exact comparison also fails on a stray space or line break between the parts.
    expect(pdfDocumentHtml('<p>x</p>', '/print/orderReceipt.css', 'http://app/css')).toBe(
      '<head><link rel="stylesheet" href="http://app/css/print/orderReceipt.css"></head><body><p>x</p></body>',
    );
  });

  it('has no head without a style sheet', () => {
    expect(pdfDocumentHtml('<p>x</p>')).toBe('<body><p>x</p></body>');
  });

  it('keeps a style path from closing its attribute', () => {
    // The quote in the path becomes `&quot;`, so the `href` value still ends where the document
    // builder closes it.
    expect(pdfDocumentHtml('', '/a".css', 'http://app/css')).toContain('href="http://app/css/a&quot;.css"');
  });
});

describe('buildPdf', () => {
  // Mounts a new hook for each call. A rejection inside `act` passes out of this helper, which the
  // failing conversion test needs.
  const build = async (options: Parameters<ReturnType<typeof usePdfBuilder>['buildPdf']>[0]) => {
    const { result } = renderHookWithStore(() => usePdfBuilder());
    let answer: string | null = null;
    await act(async () => {
      answer = await result.current.buildPdf(options);
    });
    return answer;
  };

  it('gives nothing and converts nothing without content', async () => {
    expect(await build({ content: '', filename: 'a.pdf', type: 'share' })).toBeNull();
    // Empty content returns before the converter is even loaded.
    expect(conversion.htmlToPdf).not.toHaveBeenCalled();
  });

  it('answers a share with the PDF as base64 text', async () => {
    const answer = await build({
      content: '<p>r</p>',
      filename: 'a.pdf',
      type: 'share',
      css: '/print/x.css',
    });
    expect(answer).toBe('JVBERi0=');
    const [html, filename] = conversion.htmlToPdf.mock.calls[0] as [string, string];
    // The style base is left open in the pattern because the hook takes the default one; only its
    // `/css` ending and the sheet's path are fixed.
    expect(html).toMatch(
      /^<head><link rel="stylesheet" href="[^"]*\/css\/print\/x\.css"><\/head><body><p>r<\/p><\/body>$/,
    );
    expect(filename).toBe('a.pdf');
  });

  it('prints in a browser with its own dialog, without the PDF library', async () => {
    expect(await build({ content: '<p>r</p>', filename: 'a.pdf', type: 'print' })).toBeNull();
    expect(conversion.printHtml).toHaveBeenCalledWith('<body><p>r</p></body>');
    expect(conversion.htmlToPdf).not.toHaveBeenCalled();
  });

  it('passes a failing conversion on to the caller', async () => {
    // `buildPdf` has no catch of its own, so the converter's error arrives unchanged.
    conversion.htmlToPdf.mockRejectedValue(new Error('canvas failed'));
    await expect(build({ content: '<p>r</p>', filename: 'a.pdf', type: 'share' })).rejects.toThrow(
      'canvas failed',
    );
  });
});
