import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { LinkType } from '@kit';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { ConstantsService } from '../../core/constants/constants.service';
import { UtilsService } from '../../core/utils/utils.service';
import { linkAction } from '../content/custom/link-action';
import type { Story } from './stories/story';
import { StoriesService } from './stories/stories.service';
import { StoryClock } from './stories/story-player';

/** The carousel's cross-fade from one story to the next. */
export const SLIDE_TRANSITION_MS = 200;
/** A touch on a side area that lasts longer than this only pauses; it does not step. */
export const MIN_TOUCH_LENGTH_MS = 250;

/**
 * Plays one storyline: each story for its own time with a segmented progress bar, paused while
 * touched, stepped by taps at the edges, closing itself after the last story.
 */
@Component({
  selector: 'app-stories',
  templateUrl: './stories.page.html',
  styleUrl: './stories.page.scss',
  imports: [BackButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class StoriesPage implements OnInit, OnDestroy {
  private readonly storiesService = inject(StoriesService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly storylineId = inject(ActivatedRoute).snapshot.paramMap.get('storylineId');
  readonly defaultDuration = inject(ConstantsService).storyDuration;
  readonly lang = this.utils.getLanguage();
  stories: (Story & { loaded?: boolean })[] = [];
  /** The story shown; it changes only once a move has completed. */
  currentSlide = 0;
  /** The story being moved to, shown on top while the cross-fade runs. */
  targetSlide = 0;
  showSpinner = false;
  showEmpty = false;
  private touchStartTime = 0;
  /** Set when a press on a side area lasted long enough to only pause. */
  private tapCancelled = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  readonly clock = new StoryClock(() => this.next());

  get paused(): boolean {
    return this.clock.paused;
  }

  ngOnInit(): void {
    if (this.storylineId) void this.load(this.storylineId);
  }

  ngOnDestroy(): void {
    this.clock.stop();
    clearTimeout(this.moveTimer);
  }

  private async load(storylineId: string): Promise<void> {
    this.showSpinner = true;
    try {
      this.stories = (await this.storiesService.getStories(storylineId)) ?? [];
    } catch {
      this.stories = [];
    }
    this.showSpinner = false;
    this.showEmpty = this.stories.length === 0;
    this.changes.markForCheck();
  }

  text(story: Story, field: string): string | undefined {
    const own = story[`${field}_${this.lang}`];
    const value = typeof own === 'string' && own ? own : story[`${field}_en`];
    return typeof value === 'string' && value ? value : undefined;
  }

  durationOf(story: Story): number {
    return story.duration || this.defaultDuration;
  }

  /** The progress bar and the side areas wait for the first picture, so nothing advances before it shows. */
  get started(): boolean {
    return !!this.stories[0]?.loaded;
  }

  imageLoaded(index: number): void {
    this.stories[index].loaded = true;
    if (index === 0 && this.currentSlide === 0) this.clock.start(this.durationOf(this.stories[0]));
  }

  segmentFill(index: number): number {
    if (index < this.currentSlide) return 1;
    return index === this.currentSlide ? this.clock.progress : 0;
  }

  next(): void {
    this.clock.paused = false;
    if (this.currentSlide + 1 >= this.stories.length) {
      this.close();
      return;
    }
    this.moveTo(this.currentSlide + 1);
  }

  prev(): void {
    this.clock.paused = false;
    if (this.currentSlide > 0) this.moveTo(this.currentSlide - 1);
  }

  slideChanged(index: number): void {
    this.currentSlide = index;
    this.clock.start(this.durationOf(this.stories[index]));
    this.changes.markForCheck();
  }

  handleTouchStart(): void {
    this.touchStartTime = Date.now();
    this.clock.paused = true;
  }

  /** A long press only paused: its tap is cancelled so it does not step. */
  handleTouchEnd(): void {
    this.clock.paused = false;
    this.tapCancelled = Date.now() - this.touchStartTime > MIN_TOUCH_LENGTH_MS;
  }

  /** A tap on a side area: the left one steps back, the right one forward. */
  tapSide(side: 'left' | 'right'): void {
    if (this.tapCancelled) {
      this.tapCancelled = false;
      return;
    }
    if (side === 'left') this.prev();
    else this.next();
  }

  openUrl(story: Story): void {
    const action = linkAction(this.text(story, 'url'), story.url_type as LinkType | undefined, this.router.config);
    if (!action) return;
    if (action.kind === 'external') void this.utils.openExternal(action.url);
    else if (action.kind === 'in-app') void this.utils.openIAB(action.url);
    else void this.router.navigateByUrl(action.url);
  }

  private moveTo(index: number): void {
    this.clock.stop();
    clearTimeout(this.moveTimer);
    this.targetSlide = index;
    this.moveTimer = setTimeout(() => this.slideChanged(index), SLIDE_TRANSITION_MS);
  }

  private close(): void {
    this.clock.stop();
    const hasHistory = !!this.router.lastSuccessfulNavigation()?.previousNavigation;
    if (hasHistory) this.navCtrl.back();
    else void this.navCtrl.navigateBack('spots');
  }
}
