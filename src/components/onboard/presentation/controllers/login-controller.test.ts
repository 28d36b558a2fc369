/*
 * Runs sign-in, class saving and sign-out through the real controllers over the memory cloud, and
 * judges them by the page stack and the stored user documents. An account arrives in two ways:
 * through login.login, which gets the one set by chooseGoogleAccount, or through
 * platform.auth.signInAs, which signs in without the controller, as another tab would. A chosen
 * class may be saved only into the account its own sign-in brought, and many cases turn on that
 * difference. settle() lets events arrive, and settle(1000) also covers the one-second wait before
 * a failed save is tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { CloudError } from '../../../../platform/cloud';
import { registry, routeManager } from '../../../../platform/kit';
import { LoginController } from './login-controller';
import { ADA, CLASS, pages, settle, shownError, startStand, stopStand } from '../../onboard-fixture';
import { GlobalPage } from '../../../../core/controllers/global-page';

// Also clears the tab's session storage; a class left there would be picked up by the first settle
// of the next test.
afterEach(stopStand);

describe('routing after the signed-in state settles', () => {
  it('a first start without a signed-in user goes from the splash screen to the welcome screen alone', async () => {
    await startStand();
    expect(pages()).toEqual(['/welcome']);
  });

  // Each row gives the fields of the user's document and the expected stack, bottom first. Pages
  // are stacked up to the first step the class lacks: with s1, f1 and d1 but level 0, which counts
  // as missing, the top is /level/s1/f1/d1. The faculty path keeps its :school placeholder, and
  // FacultyController then takes the school from the signed-in user.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a complete class', CLASS, ['/home']],
    ['no class', {}, ['/welcome', '/school']],
    ['a school only', { school: 's1' }, ['/welcome', '/faculty/:school']],
    ['no department', { school: 's1', faculty: 'f1' }, ['/welcome', '/faculty/:school', '/department/s1/f1']],
    [
      'level 0',
      { ...CLASS, level: 0 },
      ['/welcome', '/faculty/:school', '/department/s1/f1', '/level/s1/f1/d1'],
    ],
  ])('a signed-in user with %s gets %j', async (_, data, expected) => {
    const { platform } = await startStand({ 'users/ada': { email: 'a', ...data } });
    platform.auth.signInAs(ADA);
    await settle();
    expect(pages()).toEqual(expected);
  });

  it('a returning student goes home straight from the splash screen', async () => {
    // The account is signed in before AuthController is created, so the first settle already has a
    // user.
    const { globalPage } = await startStand({ 'users/ada': { email: 'a', ...CLASS } }, { signedIn: ADA });
    // The whole stack is compared as well, because pages() filters out entries that are not pages
    // and would hide one left open.
    const opened = routeManager.stack.map((entry) => entry.path);
    expect([opened, pages(), globalPage.loading]).toEqual([['/home'], ['/home'], false]);
  });
});

describe('login', () => {
  it('saves the class chosen before sign-in and routes with it, though the document held none', async () => {
    const { platform, login, auth } = await startStand();
    platform.auth.chooseGoogleAccount(ADA);
    // No document exists for ada, so the route to home can only come from the class passed here.
    await login.login(new AppUser({ ...CLASS, level: 300, semester: 2 }));
    await settle(1000);
    expect(pages()).toEqual(['/home']);
    await settle();
    expect(platform.db.read('users/ada')).toMatchObject({ ...CLASS, level: 300, semester: 2 });
    expect(auth.user.level).toBe(300);
  });

  it('writes the chosen class once more a second after a failed write', async () => {
    const { platform, login } = await startStand({ 'users/ada': { email: 'a' } });
    const reports = vi.spyOn(ErrorManager, 'report');
    // Fails the first write only, so the retry goes through.
    platform.db.injectFault({ op: 'write', path: 'users/ada', times: 1 });
    platform.auth.chooseGoogleAccount(ADA);
    await login.login(new AppUser(CLASS));
    await settle();
    // Routing does not wait for the save: home is already open while the document still has no
    // level.
    expect(pages()).toEqual(['/home']);
    expect(platform.db.read('users/ada')?.level).toBeUndefined();
    expect(reports).toHaveBeenCalledWith(
      'Failed to update user: {school: s1, faculty: f1, department: d1, level: 200, semester: 1}',
    );
    await settle(1000);
    expect(platform.db.read('users/ada')).toMatchObject(CLASS);
  });

  // The number is how many writes fail. With 0 the pending class is cleared after the save. With 2
  // the first try and the retry both fail and the class stays pending under ada's uid, so the
  // settle for ben has to notice the other uid and drop it.
  it.each([
    ['once it was saved', 0],
    ['when saving it failed', 2],
  ])(
    'keeps a class chosen for one account out of another that signs in later, %s',
    async (_, failedWrites) => {
      const BEN = { uid: 'ben', email: 'ben@uni.test', displayName: 'Ben Eze' };
      const { platform, login } = await startStand({
        'users/ada': { email: 'a' },
        'users/ben': { email: 'b' },
      });
      if (failedWrites) platform.db.injectFault({ op: 'write', path: 'users/ada', times: failedWrites });
      platform.auth.chooseGoogleAccount(ADA);
      await login.login(new AppUser(CLASS));
      await settle(1000);
      expect(pages()).toEqual(['/home']);
      // Another tab of the same browser signs out and signs another account in.
      await platform.auth.signOut();
      await settle();
      platform.auth.signInAs(BEN);
      await settle(1000);
      // toEqual rather than toMatchObject, so a single field of ada's class in ben's document
      // fails the test.
      expect(platform.db.read('users/ben')).toEqual({ email: 'b' });
      expect(pages()).toEqual(['/welcome', '/school']);
    },
  );

  describe('a sign-in that takes the page away and comes back with a new start', () => {
    /** Picks the class, lets the sign-in leave the page, and starts the router again as a reload would. */
    async function leaveAndComeBack(): Promise<Awaited<ReturnType<typeof startStand>>> {
      const stand = await startStand();
      // A promise that never resolves stands for the page being gone: login() gets no further than
      // keeping the class in the tab's storage.
      vi.spyOn(stand.platform.auth, 'signInWithGoogle').mockReturnValue(new Promise(() => undefined));
      void stand.login.login(new AppUser({ ...CLASS, level: 400, semester: 2 }));
      await settle();
      // A new controller has no pending class in memory and its first settle still ahead, so the
      // class can reach it only through the tab's storage.
      registry.delete(LoginController);
      registry.put(new LoginController(stand.auth, () => registry.find(GlobalPage)));
      await settle();
      return stand;
    }

    it('saves the class chosen before it left and routes home with it', async () => {
      const { platform } = await leaveAndComeBack();
      // The redirect result now names the same account as the settle, which is what resumeRedirect
      // requires before it saves.
      platform.auth.returnFromRedirect(ADA);
      await settle(1000);
      expect(pages()).toEqual(['/home']);
      expect(platform.db.read('users/ada')).toMatchObject({ ...CLASS, level: 400, semester: 2 });
    });

    // The cancelled row uses up the kept class at a signed-out first settle, so the later sign-in
    // finds none. In the other row 15 minutes, 900,000 ms, exceed the 600,000 ms a class is kept,
    // so it is removed unused.
    it.each([
      ['came back cancelled', 0, true],
      ['came back after a quarter of an hour', 15 * 60_000, false],
    ])('drops the class when it %s', async (_, later, cancelled) => {
      const { platform, auth } = await leaveAndComeBack();
      if (cancelled) {
        // The cancel settles signed out; this page's next sign-in is a fresh one.
        auth.loading.value = true;
        auth.loading.value = false;
      }
      await settle(later);
      platform.auth.returnFromRedirect(ADA);
      await settle(1000);
      expect(pages()).toEqual(['/welcome', '/school']);
      expect(platform.db.read('users/ada')?.school).toBeUndefined();
    });

    it('keeps the class out of an account that another tab signed in while this one was away', async () => {
      const { platform } = await leaveAndComeBack();
      // Signs ada in without a redirect result, so her uid is not matched and she is routed by her
      // own empty class.
      platform.auth.signInAs(ADA);
      await settle(1000);
      expect(pages()).toEqual(['/welcome', '/school']);
      expect(platform.db.read('users/ada')?.school).toBeUndefined();
    });
  });

  describe('a popup sign-in that brings no account', () => {
    const BEN = { uid: 'ben', email: 'ben@uni.test', displayName: 'Ben Eze' };

    // Both rows make the sign-in end without a uid; login() then drops the pending class before
    // ada arrives from elsewhere.
    it.each<[string, CloudError | null]>([
      ['cancelled', null],
      ['failing', new CloudError('unavailable', 'down')],
    ])('%s: the class stays out of the account another tab signs in next', async (_, choice) => {
      const { platform, login } = await startStand({ 'users/ada': { email: 'a' } });
      platform.auth.chooseGoogleAccount(choice);
      await login.login(new AppUser(CLASS));
      platform.auth.signInAs(ADA);
      await settle(1000);
      expect(platform.db.read('users/ada')).toEqual({ email: 'a' });
      expect(pages()).toEqual(['/welcome', '/school']);
    });

    it("left open: another tab's account keeps its own class; the popup's account, once chosen, gets the class", async () => {
      const { platform, login } = await startStand({
        'users/ada': { email: 'a' },
        'users/ben': { email: 'b' },
      });
      // Holds the resolver of the mocked sign-in, so the test decides when the popup answers.
      let choose: (user: ReturnType<typeof platform.auth.signInAs>) => void = () => undefined;
      vi.spyOn(platform.auth, 'signInWithGoogle').mockReturnValue(
        new Promise((resolve) => (choose = resolve)),
      );
      void login.login(new AppUser(CLASS));
      // This settle finds a pending class whose sign-in has no uid yet, so the class waits,
      // neither written to ada nor dropped.
      platform.auth.signInAs(ADA);
      await settle(1000);
      expect(platform.db.read('users/ada')).toEqual({ email: 'a' });
      expect(pages()).toEqual(['/welcome', '/school']);
      // The popup's account signs in, its settle landing before or after the popup's answer.
      choose(platform.auth.signInAs(BEN));
      await settle(1000);
      // Whichever comes first, the class is saved: a settle after the answer finds ben's uid on
      // the pending class, and an answer after the settle finds it in settledUid.
      expect(platform.db.read('users/ben')).toMatchObject(CLASS);
      expect(pages()).toEqual(['/home']);
    });

    it('answering after its own settle, still saves the class and routes with it', async () => {
      const { platform, login } = await startStand({ 'users/ada': { email: 'a' } });
      let choose: (user: ReturnType<typeof platform.auth.signInAs>) => void = () => undefined;
      vi.spyOn(platform.auth, 'signInWithGoogle').mockReturnValue(
        new Promise((resolve) => (choose = resolve)),
      );
      void login.login(new AppUser(CLASS));
      const ada = platform.auth.signInAs(ADA);
      // The settle finishes first and routes ada without the class. Only when the popup answers
      // does login() see that settledUid is already hers, save the class and route again.
      await settle(1000);
      choose(ada);
      await settle(1000);
      expect(platform.db.read('users/ada')).toMatchObject(CLASS);
      expect(pages()).toEqual(['/home']);
    });
  });

  it('starts one sign-in however often it is asked while the first runs', async () => {
    const { platform, login } = await startStand();
    const signIn = vi.spyOn(platform.auth, 'signInWithGoogle');
    platform.auth.chooseGoogleAccount(ADA);
    void login.login();
    // The first call set the busy state before its first await, so this one returns at once.
    void login.login();
    await settle(1000);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // The last value is the message expected on screen; a cancelled sign-in shows none, since the
  // user ended it.
  it.each<[string, CloudError | null, string | undefined]>([
    ['cancelled', null, undefined],
    ['failing', new CloudError('unavailable', 'down'), 'Failed to login with Google. Please try again later'],
  ])('a %s sign-in ends the busy state', async (_, choice, message) => {
    const { platform, login, globalPage } = await startStand();
    platform.auth.chooseGoogleAccount(choice);
    await login.login();
    // Checked without another settle: login() itself has to end the busy state when no account
    // comes.
    expect(globalPage.loading).toBe(false);
    expect(shownError()).toBe(message);
    expect(pages()).toEqual(['/welcome']);
  });
});

describe('sign-out', () => {
  it('from the welcome screen keeps it, and the sign-out event routes nowhere', async () => {
    const { platform, auth } = await startStand({ 'users/ada': { email: 'a', ...CLASS } });
    platform.auth.signInAs(ADA);
    await settle();
    // With false, logout opens no screen itself, and settled() skips the welcome screen while
    // loggingOut is set, so /home stays.
    await auth.logout(false);
    await settle(1000);
    expect(pages()).toEqual(['/home']);
    expect(auth.logged).toBe(false);
  });

  it.each([
    ['another account', { uid: 'ben', email: 'ben@uni.test', displayName: 'Ben Eze' }],
    ['the same account', ADA],
  ])(
    'LOGIN tapped while LOGOUT is still ending the sign-in is ignored; a later LOGIN signs %s in',
    async (_, next) => {
      // Both accounts hold a complete class, so either one ends on /home.
      const { platform, auth, login, globalPage } = await startStand({
        'users/ada': { email: 'a', ...CLASS },
        'users/ben': { email: 'b', ...CLASS },
      });
      platform.auth.signInAs(ADA);
      await settle();
      await auth.logout(false);
      platform.auth.chooseGoogleAccount(next);
      const signIn = vi.spyOn(platform.auth, 'signInWithGoogle');
      await login.login();
      // Long enough for the cloud sign-out, which follows the logout by a second, to finish.
      await settle(2000);
      // The ignored tap must leave no trace: no sign-in call, no user, and no busy state that
      // would block the next login.
      expect([signIn.mock.calls.length, auth.logged, platform.auth.currentUser, globalPage.loading]).toEqual([
        0,
        false,
        null,
        false,
      ]);
      await login.login();
      await settle(1000);
      // The controller and the cloud must agree on the account, which shows that the earlier
      // sign-out did not end the new sign-in.
      expect([auth.uid.value, platform.auth.currentUser?.uid]).toEqual([next.uid, next.uid]);
      expect(pages()).toEqual(['/home']);
    },
  );

  it('LOGIN works again after a cloud sign-out that failed', async () => {
    const { platform, auth, login } = await startStand({ 'users/ada': { email: 'a', ...CLASS } });
    platform.auth.signInAs(ADA);
    await settle();
    // A rejected sign-out must still clear loggingOut; if it stayed set, login() would return
    // early and the call count below would be 0.
    vi.spyOn(platform.auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    await auth.logout(false);
    await settle(1000);
    const signIn = vi.spyOn(platform.auth, 'signInWithGoogle');
    await login.login();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('logout opens the welcome screen once; the later sign-out event does not open it again', async () => {
    const { platform, auth } = await startStand({ 'users/ada': { email: 'a', ...CLASS } });
    platform.auth.signInAs(ADA);
    await settle();
    await auth.logout();
    // Keeps the stack entry itself, since a welcome screen opened a second time could leave the
    // same list of paths; the identity check below tells the two apart.
    const [welcome] = routeManager.stack;
    await settle(1000);
    expect(pages()).toEqual(['/welcome']);
    expect(routeManager.stack[0]).toBe(welcome);
  });
});
