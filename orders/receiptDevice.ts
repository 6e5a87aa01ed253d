import { useMemo } from 'react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { consoleWarn } from '../core/log';
import { isPlatform } from '../core/platform';

/** The app's cache folder on a phone: what is written there can be handed to the share sheet. */
export function useFilesystem() {
  return useMemo(
    () => ({
      /** Writes base64 `data` under `path` in the cache; the file's URI, or nothing when writing failed. */
      writeCacheFile: async ({ path, data }: { path: string; data: string }): Promise<string | undefined> => {
        try {
          const { uri } = await Filesystem.writeFile({
            path,
            data,
            directory: Directory.Cache,
            recursive: true,
          });
          return typeof uri === 'string' && uri ? uri : undefined;
        } catch (error) {
          consoleWarn('Receipt file not written', error);
          return undefined;
        }
      },
    }),
    [],
  );
}

export interface PdfShare {
  base64: string;
  filename: string;
  path: string;
  title: string;
  dialogTitle: string;
}

/** What ended a share without a failure: nothing to share with, or the guest closed the sheet. */
export type ShareOutcome = 'shared' | 'stopped';

/** Whether the guest closed the share sheet (which the platforms report as a failure). */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const text = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(text);
}

function pdfFile(base64: string, filename: string): File {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], filename, { type: 'application/pdf' });
}

/** Whether this browser can hand a PDF file to a share sheet of its own. */
export function browserCanSharePdf(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    return !!navigator.canShare?.({ files: [new File([''], 'receipt.pdf', { type: 'application/pdf' })] });
  } catch {
    return false;
  }
}

/** The system share sheet: the native plugin on phones, the browser's share sheet on the web. */
export function useShareSheet() {
  const { writeCacheFile } = useFilesystem();
  return useMemo(() => {
    const native = isPlatform('native');
    return {
      canShare: async (): Promise<boolean> => {
        if (!native) return browserCanSharePdf();
        try {
          return (await Share.canShare()).value === true;
        } catch (error) {
          consoleWarn('Share sheet unavailable', error);
          return false;
        }
      },
      sharePdf: async ({ base64, filename, path, title, dialogTitle }: PdfShare): Promise<ShareOutcome> => {
        try {
          if (!native) {
            await navigator.share({ title, files: [pdfFile(base64, filename)] });
            return 'shared';
          }
          const uri = await writeCacheFile({ path, data: base64 });
          if (!uri) return 'stopped';
          await Share.share({ dialogTitle, title, files: [uri] });
          return 'shared';
        } catch (error) {
          if (isShareCancel(error)) return 'stopped';
          throw error;
        }
      },
    };
  }, [writeCacheFile]);
}
