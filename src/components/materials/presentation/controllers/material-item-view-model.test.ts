/*
 * Exercises the actions of one material against a fake remote whose download answer is picked by
 * the test and whose delete is refused. Each setUp call registers a fresh global page and, by
 * default, fresh counters, so served counts do not leak from one test into the next. Calls that
 * start work without returning a promise are followed by settle, after which their outcome is read
 * from the view model's action, the message bar or the recorded downloads.
 */
import { describe, expect, it } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiResponseFormat } from '../../../../core/data/api-response-format';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { clearDatasourceStorages } from '../../../../core/feature/datasource-storage';
import { MessageBar, registry } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import { MaterialAction } from '../../data/models/material-action';
import { MaterialActionCounters } from '../../data/models/material-action-counters';
import { MaterialModel } from '../../data/models/material-model';
import { MaterialsComponent } from '../../materials-component';
import { MaterialItemViewModel } from './material-item-view-model';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();

const material = MaterialModel.fromJson({
  id: 5,
  name: 'Notes',
  extension: 'pdf',
  url: 'https://files.test/notes.pdf',
  action: { downloads: 4 },
});

/**
 * Only postDownload and delete exist on the fake remote, hence the cast; a test of share or report
 * has to add its method here first. Counters and services are handed back so that a second view
 * model can be built over the same ones.
 */
function setUp(download: RemoteResult<MaterialAction>, counters = new MaterialActionCounters()) {
  const remote = {
    postDownload: async () => download,
    delete: async () =>
      RemoteResult.failure<ApiResponseFormat<boolean>>(
        new ApiRequestFailure(
          ApiRequestException.fromString('Only the uploader or the class admin can delete this material'),
        ),
      ),
  };
  const globalPage = registry.put(new GlobalPage(busyViews));
  const services = { remote: remote as unknown as MaterialRemoteDatasource, globalPage: () => globalPage };
  return { vm: new MaterialItemViewModel(material, services, counters), counters, services };
}

/**
 * Expectations compare this with toBe, so they hold only if the very object of the answer is
 * published and stored, not a copy.
 */
const served = new MaterialAction(9, 0, 0, 0, new Date('2026-03-01T10:00:00Z'));

describe('MaterialItemViewModel', () => {
  it('raises the listed count by one at once, then takes and shares the served counters', async () => {
    const { vm, counters, services } = setUp(RemoteResult.success(served));
    vm.startDownload();
    expect(vm.action.value.downloads).toBe(5);
    // A second start before the report is answered counts from the listed 4 again, so the value
    // stays 5 instead of reaching 6.
    vm.startDownload();
    expect(vm.action.value.downloads).toBe(5);
    await stand().settle();
    expect(vm.action.value).toBe(served);
    // A later view model of the same material starts from the shared counters, not from the listed
    // 4.
    expect(new MaterialItemViewModel(material, services, counters).action.value).toBe(served);
    // The file is fetched on both starts, even though the count rose only once.
    expect(stand().platform.downloads.downloads).toEqual([
      { url: 'https://files.test/notes.pdf', fileName: 'Notes.pdf' },
      { url: 'https://files.test/notes.pdf', fileName: 'Notes.pdf' },
    ]);
  });

  it('keeps the raised count when the report fails', async () => {
    const { vm } = setUp(RemoteResult.failure(new ApiRequestFailure(ApiRequestException.fromString('down'))));
    vm.startDownload();
    await stand().settle();
    expect(vm.action.value.downloads).toBe(5);
    expect(vm.action.value.lastDownloadedAt).toBeDefined();
  });

  it('yields false and tells why when the delete is refused', async () => {
    const { vm } = setUp(RemoteResult.success(served));
    expect(await vm.delete()).toBe(false);
    expect(MessageBar.state.current.value).toMatchObject({
      kind: 'error',
      message: 'Only the uploader or the class admin can delete this material',
    });
  });

  it('forgets the served counters when the containers are erased, so the next account starts afresh', async () => {
    new MaterialsComponent().dependencies();
    // This is the instance view models fall back on when no counters are passed, so an entry left
    // in it would reach the next account.
    const { materialActionCounters } = await import('../../data/models/material-action-counters');
    materialActionCounters.set(material.id, served);
    clearDatasourceStorages();
    expect(materialActionCounters.get(material.id)).toBeUndefined();
  });
});
