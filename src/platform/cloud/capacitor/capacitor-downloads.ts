import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { Downloads } from '../ports/downloads';

export type FilesystemApi = Pick<FilesystemPlugin, 'requestPermissions' | 'getUri'>;
export type FileTransferApi = Pick<FileTransferPlugin, 'downloadFile'>;

const WEB = /^https?:\/\//i;
// The part of a name that could leave the folder or that the phone's storage refuses.
const UNSAFE = /[/\\:*?"<>|\p{Cc}]/gu;
const LONGEST_NAME = 120;

/** The name as one plain entry of the downloads folder, whatever the data said it was. */
export function safeFileName(name: string): string {
  const plain = name
    .replace(UNSAFE, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-LONGEST_NAME);
  return plain || 'download';
}

/**
 * Saves files into the phone's public Documents folder, where the user's file apps find them. The
 * transfer runs natively, so a large file never passes through the web view's memory.
 */
export class CapacitorDownloads implements Downloads {
  constructor(
    private readonly filesystem: FilesystemApi,
    private readonly transfer: FileTransferApi,
  ) {}

  async requestPermission(): Promise<boolean> {
    const { publicStorage } = await this.filesystem.requestPermissions();
    return publicStorage === 'granted';
  }

  async download(url: string, fileName: string): Promise<void> {
    // Only web addresses: a file address would copy the app's own files out into public storage.
    if (!WEB.test(url)) throw new Error('Only web addresses can be downloaded');
    const { uri } = await this.filesystem.getUri({
      directory: Directory.Documents,
      path: safeFileName(fileName),
    });
    try {
      await this.transfer.downloadFile({ url, path: uri });
    } catch (error) {
      const status = (error as { data?: { httpStatus?: number } } | null)?.data?.httpStatus;
      throw new Error(
        status
          ? `The download failed with status ${status}`
          : `The download failed: ${(error as Error).message}`,
        { cause: error },
      );
    }
  }
}
