import { inject, Injectable } from '@angular/core';
import type { ObjectId } from 'bson';
import { filter } from 'rxjs';
import { DataProvider } from '../../../core/data-provider';
import type { Report } from '../../../core/models/report';
import { ReportStatus } from '../../../core/models/report-status';
import { UserService } from '../../../core/user/user.service';
import { setStatusOptimistically } from '../optimistic-status';
import { PagedList } from './paged-list';

/** A report as the server lists it: it always carries its id. */
export type ListedReport = Report & {
  _id: ObjectId;
  /** The status before the last tick on this device; never sent. */
  prevStatus?: ReportStatus;
};

/**
 * The users' reports for the moderation page, newest first, paged by report id and kept for the
 * whole run: leaving the page and coming back shows them at once. A sign-out forgets them, so the
 * next user of the device sees none.
 */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly dataProvider = inject(DataProvider);

  constructor() {
    inject(UserService)
      .userSubj.pipe(filter((user) => user === null))
      .subscribe(() => this.list.clear());
  }
  private readonly list = new PagedList<ListedReport, ObjectId>(
    {
      first: () => this.dataProvider.getReports() as Promise<ListedReport[]>,
      older: (cursor) => this.dataProvider.getMoreReports(cursor) as Promise<ListedReport[]>,
      newer: (cursor) => this.dataProvider.getNewerReports(cursor) as Promise<ListedReport[]>,
    },
    (report) => report._id,
  );

  /** The list the page shows; the service only changes it in place. */
  get reports(): ListedReport[] {
    return this.list.items;
  }

  get firstId(): ObjectId | undefined {
    return this.list.first;
  }

  get lastId(): ObjectId | undefined {
    return this.list.last;
  }

  get noReports(): boolean {
    return this.list.empty;
  }

  get disableLoadMore(): boolean {
    return this.list.disableLoadMore;
  }

  get disableLoadNewer(): boolean {
    return this.list.disableLoadNewer;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  init(): Promise<void> {
    return this.list.init();
  }

  loadMoreReports(): Promise<ListedReport[]> {
    return this.list.loadMore();
  }

  loadNewerReports(): Promise<ListedReport[]> {
    return this.list.loadNewer();
  }

  updateReport(reportId: ObjectId, status: ReportStatus): Promise<unknown> {
    return this.dataProvider.updateReportStatus(reportId, status);
  }

  /** Ticks the report done, remembering its status to return to; a failed call unticks it again. */
  setReportDone(report: ListedReport): Promise<void> {
    report.prevStatus = report.status;
    return setStatusOptimistically(report, ReportStatus.DONE, () => this.updateReport(report._id, ReportStatus.DONE));
  }

  /** Returns a ticked report to the status remembered at ticking; one ticked elsewhere becomes NEW. */
  cancelReportStatus(report: ListedReport): Promise<void> {
    const status = report.prevStatus ?? ReportStatus.NEW;
    return setStatusOptimistically(report, status, () => this.updateReport(report._id, status));
  }
}
