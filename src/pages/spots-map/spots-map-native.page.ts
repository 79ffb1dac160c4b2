import { AfterViewInit, Component, inject, OnInit } from '@angular/core';
import { AnnouncementsService } from '../../app/announcements/announcements.service';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';
import { SplashService } from '../../app/splash/splash.service';

/** How long after its view is ready the map page hides the splash screen. */
const SPLASH_HIDE_DELAY_MS = 1000;

/**
 * The map of spots, the start page. Not built yet, but it already does its part of start-up:
 * asking for the announcement and hiding the splash screen.
 */
@Component({
  selector: 'app-spots-map-native',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="SpotsMapNativePage" />',
})
export class SpotsMapNativePage implements OnInit, AfterViewInit {
  private readonly announcements = inject(AnnouncementsService);
  private readonly splash = inject(SplashService);

  ngOnInit(): void {
    // Not waited for: a failure reaches the global error handler, and the next map page asks again.
    void this.announcements.loadAnnouncement();
  }

  ngAfterViewInit(): void {
    setTimeout(() => void this.splash.hide('map'), SPLASH_HIDE_DELAY_MS);
  }
}
