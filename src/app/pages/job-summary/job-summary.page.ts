import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { car, location } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CustomAttribute, Job } from '../../models/job';
import { NavigationDestination, NavigationLauncher } from '../../platform/map/navigation-launcher';
import { SystemBrowser } from '../../platform/browsers/system-browser';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { coordinate, hasCoordinates, richTextOrNotAvailable, telLink, viewableAttributes } from './summary-values';
import { followLinkOutside } from '../../models/rich-text-links';

/** The job read-only: its rows, the map and directions, and the rich-text blocks. */
@Component({
  selector: 'app-job-summary',
  templateUrl: 'job-summary.page.html',
  styleUrls: ['job-summary.page.scss'],
  standalone: false,
})
export class JobSummaryPage implements OnInit, OnDestroy {
  job: Job | null = null;
  customAttributes: CustomAttribute[] = [];
  customAttributesRte: CustomAttribute[] = [];

  private subscription?: Subscription;

  constructor(
    private readonly navCtrl: NavController,
    private readonly jobData: JobDataService,
    private readonly navigationLauncher: NavigationLauncher,
    private readonly systemBrowser: SystemBrowser,
  ) {
    addIcons({ location, car });
  }

  ngOnInit(): void {
    this.subscription = this.jobData.currentJob.subscribe((job) => {
      // The resume road can hand over no job at all: the tab keeps what it shows.
      if (!job) return;
      this.job = job;
      this.getViewableCustomAttributes();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  protected get telephoneLink(): string {
    return telLink(this.job?.ContactTelephone);
  }

  protected get mobileLink(): string {
    return telLink(this.job?.ContactMobile);
  }

  /** Bound through [innerHTML], so the framework's sanitiser strips scripts and active content first. */
  protected richText(html: unknown): string {
    return richTextOrNotAvailable(html);
  }

  getViewableCustomAttributes(): void {
    const { rows, richText } = viewableAttributes(this.job);
    this.customAttributes = rows;
    this.customAttributesRte = richText;
  }

  async openMap(): Promise<void> {
    if (this.job) this.job.OpeningChildPage = true;
    await this.navCtrl.navigateForward('map');
  }

  getDirections(): void {
    if (!this.job) return;
    const destination: NavigationDestination = hasCoordinates(this.job)
      ? { latitude: coordinate(this.job.AddressLatitude), longitude: coordinate(this.job.AddressLongitude) }
      : { address: this.job.AddressString ?? '' };
    // Nothing is shown afterwards, whatever the navigation app made of it.
    this.navigationLauncher.navigate(destination).catch((error) => console.error('Directions could not be handed on.', error));
  }

  /** A link in server rich text opens in the system browser, never inside the app's web view. */
  protected linkClicked(event: MouseEvent): void {
    followLinkOutside(event, (url) => void this.systemBrowser.open(url));
  }
}
