/**
 * HTML to an A4 PDF inside the app's web view. The receipt is laid out in a hidden frame of its own,
 * where only the print style applies (the UI kit's styles stay outside), drawn onto a canvas and put on
 * A4 pages. The PDF library and the renderer load here, with the first receipt, not with the app.
 */

// A4 at the 96 dots per inch of CSS pixels.
const A4_WIDTH_PX = 794;
const A4_HEIGHT_PX = 1123;
const A4_MM = { width: 210, height: 297 } as const;
const PAGE_MARGIN_MM = 10;
const RENDER_SCALE = 2;
const LOAD_TIMEOUT_MS = 15000;

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took too long`)), LOAD_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The HTML laid out in a hidden A4-wide frame, once its style sheets and fonts have loaded. */
export async function renderFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: `-${A4_WIDTH_PX * 2}px`,
    top: '0',
    width: `${A4_WIDTH_PX}px`,
    height: `${A4_HEIGHT_PX}px`,
    border: '0',
    visibility: 'hidden',
  });
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = `<!DOCTYPE html><html>${html}</html>`;
  document.body.appendChild(frame);
  try {
    // The frame's load waits for its style sheets.
    await withTimeout(loaded, 'Loading the receipt');
    const doc = frame.contentDocument;
    if (!doc?.body) throw new Error('The receipt frame has no document');
    await withTimeout(Promise.resolve(doc.fonts?.ready), 'Loading the receipt fonts').catch(() => undefined);
    return frame;
  } catch (error) {
    frame.remove();
    throw error;
  }
}

/** Where the elements of the content end, top to bottom: lines a page may end on without cutting text. */
function elementBottoms(body: HTMLElement): number[] {
  const bottoms = new Set<number>();
  for (const element of Array.from(body.querySelectorAll('*')))
    bottoms.add(Math.round(element.getBoundingClientRect().bottom));
  return [...bottoms].sort((a, b) => a - b);
}

/**
 * Where the page that begins at `top` ends: at the last line end that fits, unless that would leave
 * more than half the page empty; then (a very tall element) the page is simply full.
 */
export function pageEnd(top: number, pageHeight: number, total: number, lineEnds: readonly number[]): number {
  const limit = top + pageHeight;
  if (limit >= total) return total;
  let end = limit;
  for (const line of lineEnds) if (line > top + pageHeight / 2 && line <= limit) end = line;
  return Math.max(Math.floor(end), top + 1);
}

/** The HTML as an A4 PDF (base64 text), cut into pages with a margin at the top and bottom of each. */
export async function htmlToPdf(html: string, filename: string): Promise<string> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
  const frame = await renderFrame(html);
  try {
    const doc = frame.contentDocument!;
    // The content's own height: the body would be as tall as the frame and add an empty page.
    const height = Math.ceil(
      Math.max(1, ...Array.from(doc.body.children, (child) => child.getBoundingClientRect().bottom)),
    );
    const canvas = await html2canvas(doc.body, {
      backgroundColor: '#ffffff',
      scale: RENDER_SCALE,
      width: A4_WIDTH_PX,
      height,
      windowWidth: A4_WIDTH_PX,
      logging: false,
    });
    const pdf = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
    pdf.setProperties({ title: filename });
    const mmPerPx = A4_MM.width / canvas.width;
    const pageHeightPx = Math.floor((A4_MM.height - 2 * PAGE_MARGIN_MM) / mmPerPx);
    const lineEnds = elementBottoms(doc.body).map((bottom) => bottom * (canvas.height / height));
    const slice = document.createElement('canvas');
    slice.width = canvas.width;
    let top = 0;
    for (let page = 0; top < canvas.height; page += 1) {
      const end = pageEnd(top, pageHeightPx, canvas.height, lineEnds);
      const sliceHeight = end - top;
      slice.height = sliceHeight;
      const context = slice.getContext('2d');
      if (!context) throw new Error('No canvas to draw the receipt on');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, slice.width, sliceHeight);
      context.drawImage(canvas, 0, top, canvas.width, sliceHeight, 0, 0, canvas.width, sliceHeight);
      if (page > 0) pdf.addPage('a4', 'portrait');
      pdf.addImage(slice, 'JPEG', 0, PAGE_MARGIN_MM, A4_MM.width, sliceHeight * mmPerPx, undefined, 'FAST');
      top = end;
    }
    const dataUri = pdf.output('datauristring');
    return dataUri.slice(dataUri.indexOf(',') + 1);
  } finally {
    frame.remove();
  }
}

/** Prints the HTML with the browser's own print dialog, which also offers saving it as a PDF. */
export async function printHtml(html: string): Promise<void> {
  const frame = await renderFrame(html);
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('The receipt frame has no window');
  }
  const done = () => frame.remove();
  view.addEventListener('afterprint', () => setTimeout(done, 0), { once: true });
  // A browser that never reports the end of printing still gets its frame removed.
  setTimeout(done, 60_000);
  view.focus();
  view.print();
}
