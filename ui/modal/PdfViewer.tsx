import { ModalHeader } from './ModalHeader';
import type { ModalBodyProps } from './useModal';

/** A PDF by URL, in the browser's own viewer. */
export function PdfViewer({ fileUrl, thumbnails = false }: { fileUrl: string; thumbnails?: boolean }) {
  const src = thumbnails ? fileUrl : `${fileUrl}#navpanes=0`;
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
