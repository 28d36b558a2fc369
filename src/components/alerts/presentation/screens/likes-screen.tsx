/*
 * Shows the users who liked a post and asks LikesController for more when scrolling comes to rest
 * near the bottom. The controller owns both the users and the loading flag; this screen draws them
 * and adds the loader below the rows already there, so these stay visible during a fetch. A user
 * without a bio gets no bio line.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Loader } from '../../../../core/components/loader';
import { UserAvatar } from '../../../../core/components/user-avatar';
import { useController } from '../../../../platform/kit';
import { LikesController } from '../controllers/likes-controller';
import { useScrollEndNearBottom } from '../parts/scroll-end';
import '../parts/thread.css';

/** Who liked a post, twenty at a time as the list reaches its end. */
const LikesScreen = observer(function LikesScreen() {
  const controller = useController(LikesController);
  // Refers to the scrolling container rather than the list inside it, because the container is
  // what the scroll hook has to watch.
  const list = useRef<HTMLDivElement>(null);
  // Keeps the same function between renders while the controller is the same, so the hook is not
  // handed a new callback each time a page of users arrives.
  const loadMore = useCallback(() => void controller.loadMoreUsers(), [controller]);
  useScrollEndNearBottom(list, loadMore);
  return (
    <div className="thread-page">
      <header className="thread-page__bar">
        <AppBackButton />
        <h1>Liked by</h1>
      </header>
      <div className="thread-page__content thread-page__content--always" ref={list}>
        <ul className="likers" aria-label="Liked by">
          {controller.users.value.map((user) => (
            <li key={user.id} className="likers__row">
              <UserAvatar user={user} size={25} />
              <div className="likers__text">
                <p className="likers__name">{user.name}</p>
                <p className="likers__username">@{user.username}</p>
                {user.bio !== '' && <p className="likers__bio">{user.bio}</p>}
              </div>
            </li>
          ))}
        </ul>
        {controller.loading.value && <Loader />}
      </div>
    </div>
  );
});

export default LikesScreen;
