import type { GlobalPage } from '../../../../core/controllers/global-page';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import type { PostAction } from '../../data/models/post-action';
import { failureMessage } from './failure-message';

/** Reporting and deleting a thread's posts: the requests and what the user is told of them. */
export class PostModeration {
  constructor(
    private readonly remote: Pick<AlertRemoteDatasource, 'report' | 'deletePost'>,
    private readonly globalPage: GlobalPage,
  ) {}

  /** `reported` takes the post's counters from the answer; a refusal is said. */
  async report(id: string, reported: (action: PostAction) => void): Promise<void> {
    const result = await this.remote.report(id);
    result.fold(
      (failure) => Utils.error(failureMessage(failure, 'Failed to report post')),
      (action) => {
        Utils.success('Post reported!');
        EventTracker.trackEvent('reported post', { id });
        reported(action);
      },
    );
  }

  /** The screen waits while the post goes; `deleted` takes the parent's counters from the answer. */
  async delete(id: string, deleted: (parentAction: PostAction) => void): Promise<void> {
    this.globalPage.startFullLoading();
    const result = await this.remote.deletePost(id);
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => Utils.error(failureMessage(failure, 'Failed to delete post')),
      (parentAction) => {
        deleted(parentAction);
        Utils.success('Post deleted!');
      },
    );
  }
}
