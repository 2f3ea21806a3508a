/*
 * Provides maps whose readiness the test controls through a promise resolved or rejected from
 * outside. The view keeps each handle it creates, so a test picks it from `maps`, settles it, and
 * then reads `log` to see the marker calls in order.
 */
import { MapHandle, MapMarkerSettings, MapSettings, MapView } from '../app/platform/map/map-view';

/** A map that gets ready (or fails, or never answers) when the test says so; every call is logged. */
export class FakeMapHandle extends MapHandle {
  readonly ready: Promise<void>;
  readonly log: string[] = [];
  private settle!: { resolve: () => void; reject: (error: unknown) => void };

  constructor(readonly settings: MapSettings) {
    super();
    // The promise executor runs synchronously, so `settle` is assigned before the constructor
    // returns and the test can use it at once.
    this.ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  becomeReady(): void {
    this.settle.resolve();
  }

  /**
   * Only the first of `becomeReady` and `fail` takes effect, as a settled promise ignores later
   * calls.
   */
  fail(error: unknown = new Error('the map could not load')): void {
    this.settle.reject(error);
  }

  override async clearMarkers(): Promise<void> {
    this.log.push('clearMarkers');
  }

  override async addMarker(marker: MapMarkerSettings): Promise<string> {
    this.log.push(`addMarker ${marker.title} ${marker.position.latitude},${marker.position.longitude} bounce=${marker.bounce}`);
    // Each marker gets the same id, so the log cannot tell two markers apart by id.
    return 'm1';
  }

  override async showInfoWindow(markerId: string): Promise<void> {
    this.log.push(`showInfoWindow ${markerId}`);
  }

  override async remove(): Promise<void> {
    this.log.push('remove');
  }
}

export class FakeMapView extends MapView {
  readonly maps: FakeMapHandle[] = [];

  override async create(settings: MapSettings): Promise<MapHandle> {
    const map = new FakeMapHandle(settings);
    this.maps.push(map);
    // Handed over while `ready` is still pending; creating a map does not wait for it.
    return map;
  }
}
