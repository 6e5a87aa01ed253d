import { ModalHeader } from './ModalHeader';
import type { ModalBodyProps } from './useModal';

const SAFE_PROTOCOLS = ['https:', 'http:', 'blob:'];

/** The address to show, or null: a "javascript:" or "data:" address from the server would run in the app. */
export function pdfSource(fileUrl: string | null | undefined): string | null {
  if (!fileUrl) return null;
  try {
    const url = new URL(fileUrl, window.location.href);
    // The page's own scheme covers relative paths in the native shell.
    const safe = SAFE_PROTOCOLS.includes(url.protocol) || url.protocol === window.location.protocol;
    return safe ? url.href : null;
  } catch {
    return null;
  }
}

/** A PDF by URL, in the browser's own viewer. */
export function PdfViewer({ fileUrl, thumbnails = false }: { fileUrl: string; thumbnails?: boolean }) {
  const source = pdfSource(fileUrl);
  if (!source) return null;
  const src = thumbnails ? source : `${source}#navpanes=0`;
  return (
    <iframe
      className="pdf-viewer"
      title="PDF document"
      src={src}
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  );
}

export function PdfViewerModalContent({
  onDismiss,
  fileUrl,
  title,
}: ModalBodyProps & { fileUrl: string; title?: string }) {
  return (
    <>
      <ModalHeader title={title} onBack={() => onDismiss()} />
      <div className="pdf-viewer__body" style={{ flex: 1 }}>
        <PdfViewer fileUrl={fileUrl} />
      </div>
    </>
  );
}
