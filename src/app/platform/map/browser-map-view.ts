import { Injectable } from '@angular/core';

import { MapHandle, MapMarkerSettings, MapSettings, MapView } from './map-view';

/**
 * A browser has no map of its own and this app carries no map tiles, so the browser build draws
 * what the map would tell the engineer: the place's coordinates and the marker's title, in the
 * map area. It reports ready as soon as it has drawn.
 */
class BrowserMapHandle extends MapHandle {
  readonly ready: Promise<void>;
  private readonly board: HTMLElement;
  private readonly markers = new Map<string, HTMLElement>();
  private next = 0;

  constructor(private readonly settings: MapSettings) {
    super();
    const document = settings.element.ownerDocument;
    this.board = document.createElement('div');
    this.board.className = 'browser-map';
    this.board.setAttribute('role', 'img');
    this.board.dataset['testid'] = 'browser-map';
    const { latitude, longitude } = settings.camera.target;
    const place = document.createElement('p');
    place.className = 'browser-map-location';
    place.dataset['testid'] = 'browser-map-location';
    place.textContent = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
    this.board.append(place);
    this.updateLabel();
    settings.element.append(this.board);
    this.ready = new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  override async clearMarkers(): Promise<void> {
    for (const marker of this.markers.values()) marker.remove();
    this.markers.clear();
    this.updateLabel();
  }

  override async addMarker(marker: MapMarkerSettings): Promise<string> {
    const id = `marker-${++this.next}`;
    const pin = this.board.ownerDocument.createElement('p');
    pin.className = 'browser-map-marker';
    pin.dataset['testid'] = 'browser-map-marker';
    // A name from the server is shown as text, never read as markup.
    pin.textContent = marker.title;
    this.markers.set(id, pin);
    this.board.append(pin);
    this.updateLabel();
    return id;
  }

  override async showInfoWindow(markerId: string): Promise<void> {
    this.markers.get(markerId)?.classList.add('browser-map-marker-open');
  }

  override async remove(): Promise<void> {
    await this.clearMarkers();
    this.board.remove();
  }

  private updateLabel(): void {
    const { latitude, longitude } = this.settings.camera.target;
    const titles = [...this.markers.values()].map((marker) => marker.textContent).join(', ');
    this.board.setAttribute('aria-label', `Map at ${latitude.toFixed(6)}, ${longitude.toFixed(6)}${titles ? `: ${titles}` : ''}`);
  }
}

@Injectable()
export class BrowserMapView extends MapView {
  override async create(settings: MapSettings): Promise<MapHandle> {
    return new BrowserMapHandle(settings);
  }
}
