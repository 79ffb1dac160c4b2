import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import { ReportStatus } from '../../../core/models/report-status';
import { ReportType } from '../../../core/models/report-type';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { type ListedReport, ReportService } from './report.service';

const report = (n: number): ListedReport => ({
  _id: ObjectId.createFromTime(1_700_000_000 + n),
  type: ReportType.SPOT,
  status: ReportStatus.NEW,
  spot_id: `spot-${n}`,
  comment: `report ${n}`,
});
const ids = (reports: ListedReport[]) => reports.map((r) => r.comment);

/** A report service whose "getReports" answers come from `answer`, called with the arguments sent. */
function setUp(answer: (...args: unknown[]) => unknown) {
  TestBed.configureTestingModule({
    providers: provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
  });
  const calls: unknown[][] = [];
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return await answer(...args);
  });
  return { service: TestBed.inject(ReportService), calls };
}

describe('ReportService paging', () => {
  it('keeps the first page in the one list it hands out, and knows when there are none', async () => {
    const pages = [[], [report(3), report(2)]];
    const { service, calls } = setUp(() => pages.shift());
    const list = service.reports;

    await service.init();
    expect([service.noReports, service.firstId]).toEqual([true, undefined]);
    expect(await service.loadNewerReports()).toEqual([]);
    expect(calls).toEqual([['getReports']]);

    await service.init();
    expect(service.reports).toBe(list);
    expect(ids(list)).toEqual(['report 3', 'report 2']);
    expect(service.noReports).toBe(false);
    expect([service.firstId, service.lastId]).toEqual([report(3)._id, report(2)._id]);
  });

  it('appends older pages after the oldest held, until an empty page ends paging for good', async () => {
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
    const pages = [[report(1)], [report(2), report(3), report(4)], []];
    const { service, calls } = setUp(() => pages.shift());
    await service.init();

    await service.loadNewerReports();
    await service.loadNewerReports();

    expect(ids(service.reports)).toEqual(['report 4', 'report 3', 'report 2', 'report 1']);
    expect(calls.slice(1)).toEqual([
      ['getReports', report(1)._id, 1],
      ['getReports', report(4)._id, 1],
    ]);
  });

  it.each([
    { load: 'loadMoreReports', flag: 'isLoading' },
    { load: 'loadNewerReports', flag: 'disableLoadNewer' },
  ] as const)('$load sends no second request while one is under way, and may ask again after a failure', async ({ load, flag }) => {
    let fail!: (error: Error) => void;
    const held = new Promise((_resolve, reject) => (fail = reject));
    const answers: (() => unknown)[] = [() => [report(1)], () => held, () => [report(0)]];
    const { service, calls } = setUp(() => answers.shift()!());
    await service.init();

    const first = service[load]();
    expect(await service[load]()).toEqual([]);
    expect(service[flag]).toBe(true);
    fail(new Error('offline'));

    expect(await first).toEqual([]);
    expect(service[flag]).toBe(false);
    expect(ids(await service[load]())).toEqual(['report 0']);
    expect(calls).toHaveLength(3);
    expect(service.disableLoadMore).toBe(false);
  });

  it('rejects a failed first page and keeps what it held', async () => {
    const answers: (() => unknown)[] = [() => [report(1)], () => Promise.reject(new Error('offline'))];
    const { service } = setUp(() => answers.shift()!());
    await service.init();

    await expect(service.init()).rejects.toThrow('offline');

    expect(ids(service.reports)).toEqual(['report 1']);
  });
});
