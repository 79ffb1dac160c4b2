import { inject, Injectable } from '@angular/core';
import type { ObjectId } from 'bson';
import { DataProvider } from '../../../core/data-provider';
import type { Report } from '../../../core/models/report';
import type { ReportStatus } from '../../../core/models/report-status';
import { PagedList } from './paged-list';

/** A report as the server lists it: it always carries its id. */
export type ListedReport = Report & { _id: ObjectId };

/**
 * The users' reports for the moderation page, newest first, paged by report id and kept for the
 * whole run: leaving the page and coming back shows them at once. Nothing clears them.
 */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly dataProvider = inject(DataProvider);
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
}
