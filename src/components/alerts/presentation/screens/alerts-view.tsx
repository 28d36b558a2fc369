/*
 * Draws the home feed from AlertsController and adapts it to the user's rights. AlertRights
 * decides which kinds the floating button offers and which rows can be swiped to delete. The paged
 * list walks everything loaded in feed.list, while feed.alerts tells which of those alerts are to
 * be seen, so a filtered alert keeps its place in the list but renders nothing. Opening a tile or
 * choosing a kind to post navigates by route, with the id or the kind as parameter.
 */
import { code, people, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../../config/extensions-routes';
import type { Alert } from '../../../../core/models/alert';
import { FabMenu, type FabMenuItem } from '../../../../core/components/fab-menu';
import { HomeLayout } from '../../../../core/components/home-layout';
import { PagedLiveList } from '../../../../core/components/paged-live-list';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { SwipeActionsRow } from '../../../../core/components/swipe-actions-row';
import { useController } from '../../../../platform/kit';
import { AlertRoutes } from '../../alerts-routes';
import { AlertRights, type AlertKind } from '../controllers/alert-rights';
import { AlertsController } from '../controllers/alerts-controller';
import { AlertTile } from '../parts/alert-tile';
import { confirmAlertDeletion } from '../parts/delete-alert-dialog';
import '../parts/alerts.css';

const KIND_ICONS: Record<AlertKind, string> = { class: people, guild: code, su: code };

const FeedRow = observer(function FeedRow({ alert, feed }: { alert: Alert; feed: AlertsController }) {
  // Read per row, so a change of the user's rights reaches every tile.
  const deletable = AlertRights.canDelete(feed.user, alert.user);
  // An empty action list leaves the row in place without a Delete, so readers and admins share the
  // same markup.
  const actions = deletable
    ? [
        {
          label: 'Delete',
          icon: trash,
          danger: true,
          onAction: () =>
            void confirmAlertDeletion().then((yes) => {
              // Deletion waits for the dialog's answer; a refusal ends here and leaves the feed
              // untouched.
              if (yes) void feed.deleteAlert(alert);
            }),
        },
      ]
    : [];
  return (
    <SwipeActionsRow key={alert.id} actions={actions}>
      <AlertTile
        alert={alert}
        onOpen={() => void Routes.navigate(AlertRoutes.alertScreen, { parameters: { id: alert.id } })}
      />
    </SwipeActionsRow>
  );
});

/** The feed page of the home screen. */
export const AlertsView = observer(function AlertsView() {
  const feed = useController(AlertsController);
  // A set makes the membership test in renderItem cheap, as it runs for each row the list draws.
  const shown = new Set(feed.alerts.map((alert) => alert.id));
  const menu: FabMenuItem[] = AlertRights.postKinds(feed.user).map(({ kind, label }) => ({
    label,
    icon: KIND_ICONS[kind],
    onSelect: () => void Routes.navigate(AlertRoutes.createAlertScreen, { parameters: { type: kind } }),
  }));
  // Covers the case where posts are loaded but all are filtered out. With two union posts and the
  // filter off, items.length is 2 and shown.size is 0, so the list does not count as empty and the
  // paragraph below supplies the text. With no items at all, the list's own emptyText speaks, and
  // the length check keeps the message from appearing twice.
  const empty = shown.size === 0 && !feed.list.loading;
  return (
    <HomeLayout
      title="Tavora"
      elevation={0}
      profileButton
      floatingButton={<FabMenu label="New alert" items={menu} />}
      actions={[
        <PopupMenu
          key="menu"
          entries={[{ label: 'SU POSTS', value: 'su', checked: feed.showSu.value }]}
          onSelected={() => void feed.toggleSuPosts()}
        />,
      ]}
      body={
        <div className="alerts-view">
          <PagedLiveList
            list={feed.list}
            label="Alerts"
            itemKey={(alert) => alert.id}
            estimateSize={110}
            emptyText="No Alerts Yet"
            // A feed that could not be read reads as empty, with a way to ask again.
            errorText={() => 'No Alerts Yet'}
            renderItem={(alert) => (shown.has(alert.id) ? <FeedRow alert={alert} feed={feed} /> : null)}
          />
          {empty && feed.list.items.length > 0 && <p className="alerts-view__empty">No Alerts Yet</p>}
        </div>
      }
    />
  );
});
