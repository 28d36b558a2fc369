import { cloud } from '../../../platform/cloud';
import type { Downloads } from '../../../platform/cloud/ports';
import type { PageMessages } from '../../../platform/kit';
import { AppMessages } from './app-messages';
import { FormatError } from '../../../config/format-error';

// Only web addresses reach the download manager: a "javascript:" link from a stored document
// would otherwise run in the page.
const DOWNLOADABLE = new Set(['http:', 'https:']);
export const DOWNLOAD_FAILED_MESSAGE = 'Download failed. Please try again.';

/** Hands a file to the platform's download manager once the user allows saving files. */
export class FileDownload {
  constructor(private readonly downloads: Downloads = cloud().downloads) {}

  /** True once the file has arrived; a failed transfer is told to the user, not thrown. */
  async downloadFile(page: PageMessages | undefined, url: string, name: string): Promise<boolean> {
    const address = FileDownload.parse(url);
    if (!(await this.downloads.requestPermission())) {
      AppMessages.error('Permission Denied');
      return false;
    }
    const started = `${name.replace(/\./g, '')} download has started`;
    if (page?.mounted) AppMessages.successScaffold(page, started);
    else AppMessages.success(started);
    try {
      await this.downloads.download(address.href, name);
      return true;
    } catch {
      AppMessages.error(DOWNLOAD_FAILED_MESSAGE);
      return false;
    }
  }

  private static parse(url: string): URL {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new FormatError(`Not a URL: ${url}`);
    }
    if (!DOWNLOADABLE.has(address.protocol)) throw new FormatError(`Not a web address: ${url}`);
    return address;
  }
}
