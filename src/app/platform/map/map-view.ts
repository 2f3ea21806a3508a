/** A point in decimal degrees. */
export interface MapLocation {
  latitude: number;
  longitude: number;
}

/** What the map screen asks of a new map. */
export interface MapSettings {
  /** The element the map is drawn in (on a device the native map lies beneath it). */
  element: HTMLElement;
  /** A name for the map, unique while it lives. */
  id: string;
  camera: { target: MapLocation; tilt: number; zoom: number; bearing: number };
  backgroundColor: string;
  controls: { compass: boolean; myLocation: boolean; myLocationButton: boolean; indoorPicker: boolean; zoom: boolean };
  gestures: { scroll: boolean; tilt: boolean; rotate: boolean; zoom: boolean };
}

export interface MapMarkerSettings {
  position: MapLocation;
  title: string;
  /** Drop the marker in with a bounce where the map can animate it. */
  bounce: boolean;
}

/** One map on screen. */
export abstract class MapHandle {
  /** Settles at the map's first ready event; later ready events are not reported. Rejects when the map cannot get ready. */
  abstract readonly ready: Promise<void>;
  abstract clearMarkers(): Promise<void>;
  /** Adds the marker and delivers its id. */
  abstract addMarker(marker: MapMarkerSettings): Promise<string>;
  /** Shows the marker's title beside it. */
  abstract showInfoWindow(markerId: string): Promise<void>;
  /** Removes the map; the handle is spent afterwards. */
  abstract remove(): Promise<void>;
}

/** Draws a map of a place with markers on it. */
export abstract class MapView {
  abstract create(settings: MapSettings): Promise<MapHandle>;
}
