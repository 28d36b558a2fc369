/*
 * Runs the download, share, report and delete actions of one material and publishes its counters
 * through an observable. Served counters also go into a store shared between view models, so one
 * built later for the same material starts from the latest answer instead of the listed value.
 * Report and delete cover the screen while they wait and then show a message, whereas download and
 * share return at once.
 */
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { FileDownload } from '../../../../core/services/app/file-download';
import { ShareContent } from '../../../../core/services/app/share-content';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { rx, type PageMessages, type Rx } from '../../../../platform/kit';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import {
  materialActionCounters,
  type MaterialActionCounters,
} from '../../data/models/material-action-counters';
import type { MaterialAction } from '../../data/models/material-action';
import type { MaterialModel } from '../../data/models/material-model';

/** What a material's actions use, handed down from the materials page. */
export interface MaterialItemServices {
  readonly remote: MaterialRemoteDatasource;
  /**
   * A function, so the page is looked up when an action runs and not when the services are put
   * together.
   */
  readonly globalPage: () => GlobalPage;
}

/** What a student can do with one material of the tab, and its live counters. */
export class MaterialItemViewModel {
  readonly action: Rx<MaterialAction>;

  constructor(
    readonly material: MaterialModel,
    private readonly services: MaterialItemServices,
    private readonly counters: MaterialActionCounters = materialActionCounters,
  ) {
    // Counters served earlier win over those that came with the list, which may be older.
    this.action = rx(counters.get(material.id) ?? material.action);
  }

  private get remote(): MaterialRemoteDatasource {
    return this.services.remote;
  }

  /** Starts the download and its report; the count rises at once from the listed value. */
  startDownload(page?: PageMessages): void {
    const { material } = this;
    // Not awaited: the report below is sent without waiting for the file, and a failed download
    // goes to the error manager without undoing the count.
    void new FileDownload()
      .downloadFile(page, material.url, material.fullName)
      .catch((error: unknown) => ErrorManager.report(error));
    // Derived from the listed action, not the current value: with 4 listed, two quick starts both
    // give 5.
    this.action.value = material.action.downloadEvent();
    void this.remote.postDownload(material.id).then((result) =>
      result.fold(
        () => undefined,
        (action) => {
          this.action.value = action;
          this.counters.set(material.id, action);
        },
      ),
    );
  }

  share(): void {
    void new ShareContent()
      .shareLink(this.material.shortUrl)
      .catch((error: unknown) => ErrorManager.report(error));
    void this.remote.postShare(this.material.id);
  }

  async report(): Promise<void> {
    const page = this.services.globalPage();
    page.startFullLoading('Reporting...');
    const result = await this.remote.report(this.material.id);
    page.stopFullLoading();
    result.fold(
      (failure) => Utils.error(String(failure)),
      (answer) => Utils.success(answer.message),
    );
  }

  async delete(): Promise<boolean> {
    const page = this.services.globalPage();
    page.startFullLoading('Deleting...');
    const result = await this.remote.delete(this.material.id);
    // The cover is lifted before the result is read, so it goes away on a refusal as well as on
    // success.
    page.stopFullLoading();
    return result.fold(
      (failure) => {
        Utils.error(String(failure));
        return false;
      },
      (answer) => {
        Utils.success(answer.message);
        // Nothing is removed from a list here; true tells the caller that it may do so.
        return true;
      },
    );
  }
}
