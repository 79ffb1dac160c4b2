/*
 * Tests the profile page's buttons through a harness in which server calls stay open until the
 * test answers or fails them by name. This makes the moment between a click and the server's reply
 * visible, which is where marks and the spinner matter. Each test starts on another user's
 * profile, loaded and not blocked. The tests start an action without awaiting it, check the state,
 * settle the call, and only then await the action.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { UserService } from '../../../core/user/user.service';
import { DynamicLinksService } from '../../../app/links/dynamic-links.service';
import { ProfilePageHarness, settle } from './profile-page-testing';

const OTHER = 'b2b2b2b2b2b2b2b2b2b2b2b2';

describe('ProfileActions', () => {
  let h: ProfilePageHarness;
  let blockedTopic: unknown[];

  beforeEach(async () => {
    h = new ProfilePageHarness();
    blockedTopic = [];
    // Collects what other pages would hear about blocking, so the tests can check both the
    // payloads and their order.
    TestBed.inject(EventsService)
      .subscribe(Topics.TOGGLE_BLOCKED_USER)
      .subscribe((payload) => blockedTopic.push(payload));
    // Not awaited, because opening makes calls that are only answered below. The handed-over name,
    // description and picture reappear in the share test.
    void h.state.open(OTHER, { profile: { id: OTHER, name: 'Olga', description: 'Van life', thumbnailUrl: 'https://img.test/o.jpg' } });
    await settle();
    await h.answerAll({ isUserBlocked: false });
  });

  describe('invite and follow', () => {
    it('shows the invite pending at once and keeps it when the server takes it', async () => {
      // Awaiting here would hang, since the call is answered only further down.
      const inviting = h.actions.invite();
      expect([h.state.isPendingInvite, h.state.showSpinner]).toEqual([true, true]);
      await h.answer('inviteUser', null);
      await inviting;
      expect([h.state.isPendingInvite, h.state.showSpinner]).toEqual([true, false]);
      expect(h.called()).toContain('getPostedFriendsRequests');
    });

    it('takes the pending invite back and stops the spinner when the invite fails', async () => {
      const inviting = h.actions.invite();
      await h.fail('inviteUser');
      await inviting;
      expect([h.state.isPendingInvite, h.state.showSpinner]).toEqual([false, false]);
    });

    it('sends a guest to the guest page and only tells about a pending invitation', async () => {
      h.state.isGuest = true;
      await h.actions.invite();
      expect(h.navigate).toHaveBeenCalledWith(['guest-info']);
      h.state.isGuest = false;
      // One of the two pending flags is enough to stop the invite. Only this one is set here.
      h.state.isPendingRequest = true;
      await h.actions.invite();
      expect(h.genericAlerts).toEqual([['profile.pendingInvitation']]);
      expect(h.called()).not.toContain('inviteUser');
    });

    it.each([
      ['follows', false, true],
      ['unfollows', true, false],
    ])('%s at once and flips back when the call fails', async (_case, friend, shown) => {
      // In the first row `friend` is false, so the mark turns true at once and returns to false
      // after the failure. The second row runs the other way round.
      h.state.isFriend = friend;
      const toggling = h.actions.toggleFollow();
      expect(h.state.isFriend).toBe(shown);
      // The same call name fits both rows, because following and unfollowing use one server call.
      await h.fail('followUser');
      await toggling;
      expect([h.state.isFriend, h.state.showSpinner]).toEqual([friend, false]);
    });
  });

  describe('report', () => {
    it('keeps the alert open and sends nothing without a reason, and sends the report record with one', async () => {
      await h.actions.showReportUserModal();
      // The alert is not really shown. Calling its captured handler plays the part of pressing the
      // report button.
      const [{ handler, inputs }] = h.callbackAlerts;
      expect(inputs).toEqual([expect.objectContaining({ name: 'comment', attributes: { maxlength: 250 } })]);
      // Two spaces trim to an empty reason, and false is the handler's signal to keep the alert
      // open.
      expect(handler({ comment: '  ' })).toBe(false);
      expect(h.called()).not.toContain('addReport');

      expect(handler({ comment: 'spam' })).toBe(true);
      // The handler returns before the report is sent, so pending work has to run before the call
      // can be found.
      await settle();
      expect(h.calls.find(([name]) => name === 'addReport')).toEqual(['addReport', { type: 'USER', status: 'NEW', user_id: OTHER, comment: 'spam' }]);
      expect(h.toasts).toEqual([]);
      await h.answer('addReport', null);
      expect(h.toasts).toEqual(['profile.toast.userReported']);
    });

    it('shows no toast when the report fails', async () => {
      const reporting = h.actions.reportUser('spam');
      await h.fail('addReport');
      await reporting;
      expect(h.toasts).toEqual([]);
    });
  });

  describe('block and unblock', () => {
    it('blocks, then unblocks, each shown once the server confirms and told to the other pages', async () => {
      const blocking = h.actions.blockUser();
      await h.answer('addBlock', null);
      // Accepting the block is not enough. The flag changes only after the second call, which asks
      // the server for the current block status.
      expect(h.state.isBlocked).toBe(false);
      await h.answer('isUserBlocked', true);
      await blocking;
      expect([h.state.isBlocked, h.toasts]).toEqual([true, ['profile.toast.userBlocked']]);

      const unblocking = h.actions.unblockUser();
      await h.answer('unblockUser', null);
      await h.answer('isUserBlocked', false);
      await unblocking;
      expect(h.state.isBlocked).toBe(false);
      expect(blockedTopic).toEqual([
        { userId: OTHER, isBlocked: true },
        { userId: OTHER, isBlocked: false },
      ]);
    });

    it('leaves everything as it was when the block fails, the local mark included', async () => {
      const blocking = h.actions.blockUser();
      // The user service marks the user locally before the server has replied, so a failure has to
      // undo more than the page's own state.
      expect(TestBed.inject(UserService).blockedUsers[OTHER]).toBe(true);
      await h.fail('addBlock');
      await blocking;
      expect([h.state.isBlocked, h.toasts, blockedTopic]).toEqual([false, [], []]);
      // The key itself must be gone; a leftover entry holding false would fail this check.
      expect(TestBed.inject(UserService).blockedUsers).not.toHaveProperty(OTHER);
    });

    it('publishes nothing when the unblock fails', async () => {
      h.state.isBlocked = true;
      const unblocking = h.actions.unblockUser();
      await h.fail('unblockUser');
      await unblocking;
      expect([h.state.isBlocked, blockedTopic]).toEqual([true, []]);
    });
  });

  describe('share', () => {
    it("shares a short link to the user's profile route and logs the click and the success", async () => {
      const links = TestBed.inject(DynamicLinksService);
      const made: unknown[] = [];
      // The comma expression records the link data and then returns a fixed short link, so the
      // test can check what the link was made from.
      links.createShortDynamicLinkWithDeeplink = async (data) => (made.push(data), 'https://borvela.test/l/p1');
      await h.actions.shareDynamicLink();
      expect(made).toEqual([{ name: 'Olga', photoUrl: 'https://img.test/o.jpg', description: 'Van life', id: OTHER, deeplink: `profile/${OTHER}` }]);
      expect(h.share.shared).toEqual([{ title: 'Borvela', text: 'https://borvela.test/l/p1', url: 'https://borvela.test/l/p1' }]);
      // Only the last two events are compared, so anything logged earlier does not matter. The
      // suffix is 'other' because the open profile is not the own one.
      expect(h.analytics.events.map(({ name }) => name).slice(-2)).toEqual(['profile_share_click_other', 'profile_share_success_other']);
    });

    it('logs no success when the link cannot be made, and does nothing over the full-screen map', async () => {
      TestBed.inject(DynamicLinksService).createShortDynamicLinkWithDeeplink = () => Promise.reject(new Error('no link'));
      await h.actions.shareDynamicLink();
      h.state.fullscreenMap = true;
      await h.actions.shareDynamicLink();
      // The first attempt logs its click before the link fails. The second returns before logging,
      // so one click remains in total.
      expect(h.analytics.events.map(({ name }) => name).filter((name) => name.startsWith('profile_share'))).toEqual(['profile_share_click_other']);
      expect(h.share.shared).toEqual([]);
    });
  });
});
