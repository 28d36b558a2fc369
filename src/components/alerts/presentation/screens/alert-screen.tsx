/*
 * Shows a thread: an alert, or a comment opened on its own, with its files, pictures, counters and
 * comments. The route's id picks the controller, which holds the state that the parts read, and
 * their taps go back to it. In return the screen lends the controller a few view actions, for
 * focusing or blurring the field and scrolling to the end. A scroll that stops near the bottom
 * asks for more comments. Loading cards stand in until the item is valid, and the composer appears
 * only where commenting is enabled.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useCallback, useEffect, useRef } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { Alert } from '../../../../core/models/alert';
import type { AlertInterface } from '../../../../core/models/alert-interface';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { Loader } from '../../../../core/components/loader';
import { LoadingView } from '../../../../core/components/loading-view';
import { SvgButton } from '../../../../core/components/svg-button';
import { FileDownload } from '../../../../core/services/app/file-download';
import { ShareContent } from '../../../../core/services/app/share-content';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { routeManager, useController, usePageMessages, useRoute } from '../../../../platform/kit';
import { AlertRoutes } from '../../alerts-routes';
import { Post } from '../../data/models/post';
import { AlertController } from '../controllers/alert-controller';
import { AlertHeaderWidget } from '../parts/alert-header-widget';
import { ChildPostView } from '../parts/child-post-view';
import { CommentBottomWidget } from '../parts/comment-bottom-widget';
import { PostHeaderWidget } from '../parts/post-header-widget';
import { useScrollEndNearBottom } from '../parts/scroll-end';
import '../parts/thread.css';

const LOADING_CARDS = 4;
/**
 * Ends a promise chain whose result nobody awaits, so a failed download or share reaches the
 * ErrorManager instead of becoming an unhandled rejection.
 */
const report = (error: unknown) => void ErrorManager.report(error);
// The icon files are drawn dark; tinted with the text colour they stay visible on the dark theme.
const ICON_COLOR = 'var(--app-text)';

/** Pictures open on the large version of the tapped one; the gallery's code loads only then. */
function openViewer(images: readonly string[], index: number): void {
  // The whole list is passed unfiltered, because the index counts the pictures without both
  // versions as well.
  void import('../../../../core/components/image-viewer/image-viewer').then(({ ImageViewer }) =>
    routeManager.openDialog(() => createElement(ImageViewer, { images, index })),
  );
}

function FileList({ item }: { item: AlertInterface }) {
  // Stays above the early return, as a hook must be called on each render whether there are files
  // or not.
  const page = usePageMessages();
  if (item.files.length === 0) return null;
  return (
    <ol className="thread-files" aria-label="Files">
      {item.files.map((file, index) => (
        <li key={`${index}:${file.id}`}>
          <button
            type="button"
            className="thread-files__row"
            onClick={() =>
              void new FileDownload().downloadFile(page, file.download, file.original).catch(report)
            }
          >
            {`${index + 1}. ${file.title}`}
          </button>
        </li>
      ))}
    </ol>
  );
}

/**
 * Thumbs and images are matched by position. With large versions at positions 0 and 2 and an empty
 * string at 1, the cells are "Picture 1" and "Picture 3", and a tap on the latter opens index 2.
 */
function ImageStrip({ item }: { item: AlertInterface }) {
  if (item.images.length === 0) return null;
  return (
    <ul className="thread-images" aria-label="Pictures">
      {item.thumbs.map((thumb, index) =>
        // A picture without both of its versions has nothing to show or to open.
        thumb === '' || !item.images[index] ? null : (
          <li key={`${index}:${thumb}`}>
            <button
              type="button"
              className="thread-images__cell"
              aria-label={`Picture ${index + 1}`}
              onClick={() => openViewer(item.images, index)}
            >
              <img src={thumb} alt="" loading="lazy" />
            </button>
          </li>
        ),
      )}
    </ul>
  );
}

/**
 * The counts and the liked flag are read from the controller's action, not from the item, so a
 * change to them redraws this row. Without commenting, the comment counter goes and the comment
 * button stays, dimmed and without a handler.
 */
const ActionsRow = observer(function ActionsRow({ controller }: { controller: AlertController }) {
  const item = controller.alertInterface;
  const action = controller.action.value;
  const enabled = controller.commentEnabled;
  return (
    <div className="thread-actions">
      <p className="thread-actions__counts">
        <button
          type="button"
          className="thread-actions__likes"
          disabled={action.likes === 0}
          onClick={() => void Routes.navigate(AlertRoutes.likesScreen, { parameters: { id: item.id } })}
        >
          {Utils.plural('Like', action.likes)}
        </button>
        {enabled && <span>{` • ${Utils.plural('Comment', action.comments)}`}</span>}
      </p>
      <div className="thread-actions__buttons">
        <button
          type="button"
          className="icon-button icon-button--bare"
          aria-label={action.liked ? 'Unlike' : 'Like'}
          aria-pressed={action.liked}
          onClick={() => controller.toggleLike()}
        >
          <Glyph
            icon={action.liked ? heart : heartOutline}
            size={24}
            color={action.liked ? '#e53935' : undefined}
          />
        </button>
        <span style={{ opacity: enabled ? 1 : 0.3 }}>
          <SvgButton
            name="comment"
            color={ICON_COLOR}
            size={24}
            onPressed={enabled ? () => controller.focusComment() : undefined}
          />
        </span>
        <SvgButton
          name="share"
          color={ICON_COLOR}
          size={24}
          onPressed={() => void new ShareContent().shareText(item.shareText).catch(report)}
        />
      </div>
    </div>
  );
});

/**
 * Passes ids only, leaving each row to get its comment through the controller. The ids also serve
 * as keys, so they have to be unique.
 */
const CommentList = observer(function CommentList({ controller }: { controller: AlertController }) {
  if (!controller.commentEnabled) return null;
  return (
    <div className="thread-comments" aria-label="Comments">
      {controller.commentIds.value.map((id) => (
        <ChildPostView key={id} id={id} controller={controller} />
      ))}
    </div>
  );
});

/** An alert, or a comment opened on its own, with its files, pictures, counters and comments. */
const AlertScreen = observer(function AlertScreen() {
  const route = useRoute();
  const controller = useController(AlertController, route.params.id ?? '');
  const content = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const item = controller.alertInterface;
  // Keeps one identity per controller; a new function on each render would make the scroll hook
  // remove and add its listener every time.
  const loadMore = useCallback(() => void controller.loadMoreComments(), [controller]);
  // Works because the content box is rendered during loading too: the hook reads the ref in an
  // effect, which would find nothing if the box came later.
  useScrollEndNearBottom(content, loadMore);
  // The value returned by attachView becomes the effect's cleanup, run when the controller changes
  // or the screen goes.
  useEffect(
    () =>
      controller.attachView({
        // The refs are read at the time of the call, so without a composer on the page focusing
        // and blurring simply do nothing.
        focusComment: () => input.current?.focus(),
        blurComment: () => input.current?.blur(),
        scrollToEnd: () => {
          const box = content.current;
          // The target lies beyond the end and the browser clamps it to the last position. Once
          // such a scroll has moved the box and stopped, the near-bottom check passes as well and
          // loadMoreComments is called.
          box?.scrollTo({ top: box.scrollHeight + 100, behavior: 'smooth' });
        },
      }),
    [controller],
  );
  return (
    <div className="thread-page">
      <header className="thread-page__bar">
        <AppBackButton />
        <h1>{route.arguments instanceof Post ? 'Comment' : 'Post'}</h1>
      </header>
      <div className="thread-page__content" ref={content} data-testid="thread-content">
        {!item.isValid ? (
          Array.from({ length: LOADING_CARDS }, (_, index) => <LoadingView key={index} />)
        ) : (
          <>
            {item instanceof Alert ? (
              <AlertHeaderWidget alert={item} />
            ) : (
              <PostHeaderWidget post={item} controller={controller} />
            )}
            <FileList item={item} />
            <ImageStrip item={item} />
            <ActionsRow controller={controller} />
            <CommentList controller={controller} />
            {controller.loading.value && <Loader />}
          </>
        )}
      </div>
      {item.isValid && controller.commentEnabled && (
        <CommentBottomWidget controller={controller} input={input} />
      )}
    </div>
  );
});

export default AlertScreen;
