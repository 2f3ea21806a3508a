import { Component, ElementRef, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { GlobalSettings } from '../../../global-settings';
import { Job } from '../../models/job';
import { MapHandle, MapLocation, MapSettings, MapView } from '../../platform/map/map-view';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { GLOBAL_SETTINGS } from '../../services/app-wide/settings.token';
import { coordinate } from '../job-summary/summary-values';

export const MAP_LOADED_CLASS = 'mapLoaded';
export const LOADING_MAP = 'Loading map...';

/** The map options the screen asks for: every control and gesture on, the camera tilted over the place. */
export function mapSettings(element: HTMLElement, id: string, target: MapLocation): MapSettings {
  return {
    element,
    id,
    backgroundColor: '#ffffff',
    controls: { compass: true, myLocation: true, myLocationButton: true, indoorPicker: true, zoom: true },
    gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
    camera: { target, tilt: 30, zoom: 15, bearing: 0 },
  };
}

let mapsMade = 0;

/** The job's place on a map with a marker for the customer; "Close" goes back to the summary tab. */
@Component({
  selector: 'app-map',
  templateUrl: 'map.page.html',
  styleUrls: ['map.page.scss'],
  standalone: false,
})
export class MapPage implements OnInit, OnDestroy {
  job: Job | null = null;
  map: MapHandle | null = null;

  @ViewChild('mapArea', { static: true }) private readonly mapArea!: ElementRef<HTMLElement>;
  private subscription?: Subscription;
  /** Each visit makes its own map; a visit that ended must not touch the next one's. */
  private visit = 0;
  private loaderTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly navCtrl: NavController,
    private readonly events: EventService,
    private readonly jobData: JobDataService,
    private readonly mapView: MapView,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
  ) {
    this.events.publish({ eventName: 'showLoader', value: LOADING_MAP });
  }

  ngOnInit(): void {
    this.subscription = this.jobData.currentJob.subscribe((job) => {
      if (!job) return;
      this.job = job;
      // The map has been reached: the leave guard of the job screen judges leaves again.
      job.OpeningChildPage = false;
    });
  }

  ionViewDidEnter(): void {
    void this.loadMap();
  }

  ionViewWillLeave(): void {
    this.visit += 1;
    this.stopLoaderTimer();
    document.body.classList.remove(MAP_LOADED_CLASS);
    const map = this.map;
    this.map = null;
    if (map)
      void map
        .clearMarkers()
        .then(() => map.remove())
        .catch((error) => console.error('The map could not be removed.', error));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.stopLoaderTimer();
  }

  closePage(): void {
    void this.navCtrl.navigateBack('job/job-summary');
  }

  async loadMap(): Promise<void> {
    const visit = this.visit;
    const target: MapLocation = {
      latitude: coordinate(this.job?.AddressLatitude),
      longitude: coordinate(this.job?.AddressLongitude),
    };
    // A map that neither gets ready nor fails would leave the loader over the screen for good.
    this.loaderTimer = setTimeout(() => this.hideLoader(), this.settings.mapReadyTimeoutMs);
    let map: MapHandle;
    try {
      map = await this.mapView.create(mapSettings(this.mapArea.nativeElement, `job-map-${++mapsMade}`, target));
    } catch (error) {
      console.error('The map could not be made.', error);
      this.hideLoader();
      return;
    }
    if (visit !== this.visit) {
      void map.remove();
      return;
    }
    this.map = map;
    await map.clearMarkers();
    const marker = { position: target, title: this.job?.CustomerName ?? '', bounce: true };
    try {
      await map.ready;
    } catch (error) {
      console.error('The map did not get ready.', error);
      this.hideLoader();
      return;
    }
    if (visit !== this.visit) return;
    // Without a transform the native map does not show on its first load on some iOS versions.
    document.body.style.transform = 'rotateZ(0deg)';
    this.hideLoader();
    document.body.classList.add(MAP_LOADED_CLASS);
    const markerId = await map.addMarker(marker);
    await map.showInfoWindow(markerId);
  }

  private hideLoader(): void {
    this.stopLoaderTimer();
    this.events.publish({ eventName: 'hideLoader' });
  }

  private stopLoaderTimer(): void {
    if (this.loaderTimer !== null) clearTimeout(this.loaderTimer);
    this.loaderTimer = null;
  }
}
