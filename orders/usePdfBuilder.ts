import { useCallback } from 'react';
import { isPlatform } from '../core/platform';
import { RECEIPT_CACHE_FOLDER, styleBase, styleHref } from './receiptText';
import { useShareSheet } from './receiptDevice';

export type PdfOutput = 'print' | 'share';

export interface BuildPdfOptions {
  /** HTML text to print. */
  content: string;
  filename: string;
  type: PdfOutput;
  /** A style sheet below the app's style base. */
  css?: string;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The document to print: a head with the style link when a sheet is given, then the content's body. */
export function pdfDocumentHtml(content: string, css?: string, base: string = styleBase()): string {
  const head = css ? `<head><link rel="stylesheet" href="${attribute(styleHref(base, css))}"></head>` : '';
  return `${head}<body>${content}</body>`;
}

// The converter, and with it the PDF library, loads with the first receipt printed or shared.
const loadConversion = () => import('./pdfConversion');

/**
 * Builds A4 PDFs from HTML. "share" answers the PDF as base64 text. "print" answers nothing: a phone
 * hands the PDF to its print and share sheet, a browser prints the same document with its own dialog.
 */
export function usePdfBuilder() {
  const { sharePdf } = useShareSheet();
  const buildPdf = useCallback(
    async ({ content, filename, type, css }: BuildPdfOptions): Promise<string | null> => {
      if (!content) return null;
      const html = pdfDocumentHtml(content, css);
      const conversion = await loadConversion();
      if (type === 'share') return conversion.htmlToPdf(html, filename);
      if (!isPlatform('native')) {
        await conversion.printHtml(html);
        return null;
      }
      const base64 = await conversion.htmlToPdf(html, filename);
      await sharePdf({
        base64,
        filename,
        path: `${RECEIPT_CACHE_FOLDER}${filename}`,
        title: filename,
        dialogTitle: 'Print receipt',
      });
      return null;
    },
    [sharePdf],
  );
  return { buildPdf };
}
