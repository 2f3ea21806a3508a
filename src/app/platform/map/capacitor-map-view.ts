import { GoogleMap } from '@capacitor/google-maps';

import { MapHandle, MapMarkerSettings, MapSettings, MapView } from './map-view';

/**
 * The device's native map. The plugin draws it beneath the web view, so the page above must be
 * transparent where the map element stands. The plugin offers neither a bounce nor an info
 * window: the marker carries its title, which the map shows when the marker is tapped.
 */
class NativeMapHandle extends MapHandle {
  constructor(
    private readonly map: GoogleMap,
    readonly ready: Promise<void>,
  ) {
    super();
  }

  private markerIds: string[] = [];

  override async clearMarkers(): Promise<void> {
    if (this.markerIds.length === 0) return;
    await this.map.removeMarkers(this.markerIds);
    this.markerIds = [];
  }

  override async addMarker(marker: MapMarkerSettings): Promise<string> {
    const id = await this.map.addMarker({
      coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
      title: marker.title,
    });
    this.markerIds.push(id);
    return id;
  }

  override async showInfoWindow(): Promise<void> {}

  override async remove(): Promise<void> {
    await this.map.destroy();
  }
}

export class CapacitorMapView extends MapView {
  constructor(private readonly apiKey: string) {
    super();
  }

  override async create(settings: MapSettings): Promise<MapHandle> {
    let ready!: () => void;
    const firstReady = new Promise<void>((resolve) => (ready = resolve));
    const { target, tilt, zoom, bearing } = settings.camera;
    const map = await GoogleMap.create(
      {
        id: settings.id,
        element: settings.element,
        apiKey: this.apiKey,
        forceCreate: true,
        config: {
          center: { lat: target.latitude, lng: target.longitude },
          zoom,
          heading: bearing,
          backgroundColor: settings.backgroundColor,
          zoomControl: settings.controls.zoom,
          rotateControl: settings.controls.compass,
          gestureHandling: settings.gestures.scroll ? 'greedy' : 'none',
        } as Parameters<typeof GoogleMap.create>[0]['config'],
      },
      // Only the first ready event counts; the promise ignores the rest.
      () => ready(),
    );
    // The plugin's map options carry no tilt: the camera takes it once the map exists.
    await map.setCamera({ coordinate: { lat: target.latitude, lng: target.longitude }, zoom, bearing, angle: tilt, animate: false });
    if (settings.controls.indoorPicker) await map.enableIndoorMaps(true);
    if (settings.controls.myLocation) await map.enableCurrentLocation(true);
    return new NativeMapHandle(map, firstReady);
  }
}
