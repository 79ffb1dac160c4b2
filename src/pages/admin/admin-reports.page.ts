/*
 * Lists the reports that ReportService holds and turns taps into navigation or status changes.
 * Loading runs through a PagedListView, which works on a small adapter over the service, so the
 * page itself contains no paging code. Status changes come back from the service as promises; one
 * helper reports their failures and asks for a new check of the OnPush view, which would not
 * notice a settled promise by itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { TranslatedTextComponent } from '../../components/translated-text/translated-text.component';
import { ReportStatus } from '../../core/models/report-status';
import { ReportType } from '../../core/models/report-type';
import { UtilsService } from '../../core/utils/utils.service';
import { AdminListEndComponent } from './list/admin-list-end.component';
import { PagedListView } from './list/paged-list-view';
import { ModerationDatePipe } from './pipes/moderation-date.pipe';
import { type ListedReport, ReportService } from './reports/report.service';

/** Where a tap on a report card leads, by the type of what was reported. */
function reportedContentRoute(report: ListedReport): string | null {
  switch (report.type) {
    case ReportType.USER:
      return `profile/${report.user_id}`;
    case ReportType.MOMENT:
      return `moment/${report.moment_id}`;
    case ReportType.SPOT:
      return `spot/${report.spot_id}`;
    default:
      // A report of another type has no page to open: the null makes openReportedContent ignore
      // the tap.
      return null;
  }
}

/**
 * Adapts the service to the names PagedListView calls, for example loadMore to loadMoreReports.
 * The arrows call through the service, so its methods keep their this.
 */
function reportListView(service: ReportService): PagedListView {
  return new PagedListView({
    // Getters, because the view reads items and disableLoadMore anew on each call: a value copied
    // here would stay as it was when the page was created.
    get items() {
      return service.reports;
    },
    get disableLoadMore() {
      return service.disableLoadMore;
    },
    init: () => service.init(),
    loadMore: () => service.loadMoreReports(),
    loadNewer: () => service.loadNewerReports(),
  });
}

/** The users' reports, newest first: tick one done or untick it, open what was reported or the reporter. */
@Component({
  selector: 'app-reports',
  templateUrl: './admin-reports.page.html',
  styleUrl: './admin-reports.page.scss',
  imports: [
    AdminListEndComponent,
    BackButtonComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ModerationDatePipe,
    NewlinesPipe,
    TranslatedTextComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminReportsPage implements OnInit {
  protected readonly reportService = inject(ReportService);
  private readonly navCtrl = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errors = inject(ErrorHandler);
  protected readonly language = inject(UtilsService).getLanguage();
  protected readonly DONE = ReportStatus.DONE;

  /**
   * Has to stand below reportService, since field initialisers run in order, and has to be an
   * initialiser because PagedListView calls inject while it is constructed.
   */
  protected readonly view = reportListView(this.reportService);

  ngOnInit(): void {
    // The promise can be dropped because enter hands a failed load to the error handler itself.
    void this.view.enter();
  }

  openReportedContent(report: ListedReport): void {
    const route = reportedContentRoute(report);
    if (route) void this.navCtrl.navigateForward(route);
  }

  openOwner(ownerId: string | undefined, event: Event): void {
    // Keeps the tap from bubbling up to a surrounding card, whose own tap would open the reported
    // content as well.
    event.stopPropagation();
    void this.navCtrl.navigateForward(`profile/${ownerId}`);
  }

  setReportDone(report: ListedReport, event: Event): void {
    event.stopPropagation();
    this.follow(this.reportService.setReportDone(report));
  }

  cancelReportStatus(report: ListedReport, event: Event): void {
    event.stopPropagation();
    this.follow(this.reportService.cancelReportStatus(report));
  }

  /** The card shows the status at once; a failure puts the old one back and is reported. */
  private follow(update: Promise<void>): void {
    // The catch comes before the finally, so a failure is handled first and the check is requested
    // after success and failure alike; after a failure it redraws the status that was put back.
    update.catch((error: unknown) => this.errors.handleError(error)).finally(() => this.changes.markForCheck());
  }
}
