/*
 * Checks ReportService together with the PagedList beneath it, replacing only the server answers.
 * In each test setUp configures the TestBed, spies on DataProvider.executeFunction and hands back
 * the service, the recorded calls and the user subject. Answers are taken from a queue in call
 * order, so a test lists its pages in the order it will ask for them. The expectations then
 * compare the list held, the cursors and flags, and the exact arguments sent. Pushing null into
 * the user subject plays a sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import { ReportStatus } from '../../../core/models/report-status';
import { ReportType } from '../../../core/models/report-type';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { type ListedReport, ReportService } from './report.service';

/**
 * The id is built from the time alone, so two calls with the same n give equal ids: report(4)._id
 * in an expectation matches the id of a report(4) made earlier. A larger n means a newer report.
 */
const report = (n: number): ListedReport => ({
  _id: ObjectId.createFromTime(1_700_000_000 + n),
  type: ReportType.SPOT,
  status: ReportStatus.NEW,
  spot_id: `spot-${n}`,
  comment: `report ${n}`,
});
/**
 * Despite the name it gives the comments, so that an order reads as plain text such as 'report 3',
 * 'report 2'.
 */
const ids = (reports: ListedReport[]) => reports.map((r) => r.comment);

/** A report service whose "getReports" answers come from `answer`, called with the arguments sent. */
function setUp(answer: (...args: unknown[]) => unknown) {
  // Starts with a user that is not null, because a BehaviorSubject emits its current value on
  // subscribing and the service takes null as a sign-out.
  const userSubj = new BehaviorSubject<CurrentUser | null>({} as CurrentUser);
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
      { provide: UserService, useValue: { userSubj } },
    ],
  });
  const calls: unknown[][] = [];
  // The spy has to sit on the same DataProvider instance the service will inject, so it is set
  // before ReportService is created below. A call is recorded before its answer is awaited, which
  // keeps failed calls in the record too.
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return await answer(...args);
  });
  return { service: TestBed.inject(ReportService), calls, userSubj };
}

describe('ReportService paging', () => {
  it('keeps the first page in the one list it hands out, and knows when there are none', async () => {
    const pages = [[], [report(3), report(2)]];
    const { service, calls } = setUp(() => pages.shift());
    const list = service.reports;

    await service.init();
    expect([service.noReports, service.firstId]).toEqual([true, undefined]);
    // With nothing held there is no first cursor, so this returns without a request; the single
    // recorded call below proves it.
    expect(await service.loadNewerReports()).toEqual([]);
    expect(calls).toEqual([['getReports']]);

    await service.init();
    // Compares identity, not content: a page holding the array from before the second init must
    // see the new reports in it.
    expect(service.reports).toBe(list);
    expect(ids(list)).toEqual(['report 3', 'report 2']);
    expect(service.noReports).toBe(false);
    expect([service.firstId, service.lastId]).toEqual([report(3)._id, report(2)._id]);
  });

  it('appends older pages after the oldest held, until an empty page ends paging for good', async () => {
    // The cursor moves from report 4 to report 2 with the second page. The empty third page sets
    // disableLoadMore, so the last of the three loads sends nothing.
    const pages = [[report(5), report(4)], [report(3), report(2)], []];
    const { service, calls } = setUp(() => pages.shift());
    await service.init();

    expect(ids(await service.loadMoreReports())).toEqual(['report 3', 'report 2']);
    expect(await service.loadMoreReports()).toEqual([]);
    expect(await service.loadMoreReports()).toEqual([]);

    expect(ids(service.reports)).toEqual(['report 5', 'report 4', 'report 3', 'report 2']);
    expect(service.disableLoadMore).toBe(true);
    expect(calls).toEqual([['getReports'], ['getReports', report(4)._id], ['getReports', report(2)._id]]);
  });

  it('puts a newer page on top with its last report first, which becomes the next cursor', async () => {
    // The newer page comes oldest first. Putting 2, 3 and 4 in front one by one gives 4, 3, 2, 1,
    // and the last item, 4, is the cursor of the next newer request.
    const pages = [[report(1)], [report(2), report(3), report(4)], []];
    const { service, calls } = setUp(() => pages.shift());
    await service.init();

    await service.loadNewerReports();
    await service.loadNewerReports();

    expect(ids(service.reports)).toEqual(['report 4', 'report 3', 'report 2', 'report 1']);
    // Skips the call made by init. The trailing 1 marks a request for newer reports; the older
    // requests above are sent without it.
    expect(calls.slice(1)).toEqual([
      ['getReports', report(1)._id, 1],
      ['getReports', report(4)._id, 1],
    ]);
  });

  it.each([
    { load: 'loadMoreReports', flag: 'isLoading' },
    { load: 'loadNewerReports', flag: 'disableLoadNewer' },
  ] as const)('$load sends no second request while one is under way, and may ask again after a failure', async ({ load, flag }) => {
    // Assigned while the promise below is constructed, since an executor runs at once; the
    // assertion tells TypeScript so.
    let fail!: (error: Error) => void;
    const held = new Promise((_resolve, reject) => (fail = reject));
    // Both directions can share report 0 as the last answer, because the list puts a page at the
    // end it was asked for without comparing ids.
    const answers: (() => unknown)[] = [() => [report(1)], () => held, () => [report(0)]];
    const { service, calls } = setUp(() => answers.shift()!());
    await service.init();

    // Left unawaited on purpose: the load sets its flag before its first await, so the second call
    // already finds it set.
    const first = service[load]();
    expect(await service[load]()).toEqual([]);
    expect(service[flag]).toBe(true);
    fail(new Error('offline'));

    expect(await first).toEqual([]);
    expect(service[flag]).toBe(false);
    expect(ids(await service[load]())).toEqual(['report 0']);
    expect(calls).toHaveLength(3);
    // A failed older page must not count as an empty one, which would end paging for the rest of
    // the run.
    expect(service.disableLoadMore).toBe(false);
  });

  it('rejects a failed first page and keeps what it held', async () => {
    // The rejection is created when the call comes; a promise rejected up front would have no
    // handler yet and be reported as unhandled.
    const answers: (() => unknown)[] = [() => [report(1)], () => Promise.reject(new Error('offline'))];
    const { service } = setUp(() => answers.shift()!());
    await service.init();

    await expect(service.init()).rejects.toThrow('offline');

    expect(ids(service.reports)).toEqual(['report 1']);
  });
});

describe('ReportService status toggles', () => {
  // The sent status is also what must show before the answer. These reports carry no prevStatus,
  // so cancelling falls back to NEW.
  it.each([
    { given: ReportStatus.HANDLED, toggle: 'setReportDone', server: 'ok', shown: ReportStatus.DONE, sent: ReportStatus.DONE },
    { given: ReportStatus.NEW, toggle: 'setReportDone', server: 'fails', shown: ReportStatus.NEW, sent: ReportStatus.DONE },
    { given: ReportStatus.DONE, toggle: 'cancelReportStatus', server: 'ok', shown: ReportStatus.NEW, sent: ReportStatus.NEW },
    { given: ReportStatus.DONE, toggle: 'cancelReportStatus', server: 'fails', shown: ReportStatus.DONE, sent: ReportStatus.NEW },
  ] as const)('$toggle on a $given report whose call $server shows $shown', async ({ given, toggle, server, shown, sent }) => {
    const { service, calls } = setUp(() => (server === 'ok' ? null : Promise.reject(new Error('offline'))));
    const target = { ...report(1), status: given };

    const done = service[toggle](target);
    // Read before anything is awaited, to catch the status as it stands while the call is under
    // way.
    const shownAtOnce = target.status;
    await (server === 'ok' ? done : expect(done).rejects.toThrow('offline'));

    expect(shownAtOnce).toBe(sent);
    expect(target.status).toBe(shown);
    expect(calls).toEqual([['updateReportStatus', target._id, sent]]);
  });

  it('unticking returns a report to the status it had when it was ticked', async () => {
    const { service, calls } = setUp(() => null);
    // Ticking stores REJECTED in prevStatus, so unticking sends REJECTED and not the NEW used when
    // nothing is remembered.
    const target = { ...report(1), status: ReportStatus.REJECTED };

    await service.setReportDone(target);
    await service.cancelReportStatus(target);

    expect(target.status).toBe(ReportStatus.REJECTED);
    expect(calls.map((call) => call[2])).toEqual([ReportStatus.DONE, ReportStatus.REJECTED]);
  });
});

describe('ReportService at sign-out', () => {
  it('forgets the reports, and drops a page that arrives after the sign-out', async () => {
    let answerOlder!: (page: ListedReport[]) => void;
    const answers: (() => unknown)[] = [() => [report(2)], () => new Promise((resolve) => (answerOlder = resolve))];
    const { service, userSubj } = setUp(() => answers.shift()!());
    await service.init();
    // The older call must be under way before the sign-out, both to assign answerOlder and to note
    // the generation that clear() then moves past. The late page finds the numbers differ and is
    // dropped.
    const older = service.loadMoreReports();

    userSubj.next(null);
    answerOlder([report(1)]);
    await older;

    expect(service.reports).toEqual([]);
    expect([service.firstId, service.lastId, service.isLoading, service.noReports]).toEqual([undefined, undefined, false, false]);
  });
});
