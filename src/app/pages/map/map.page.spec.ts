/*
 * Drives the map page through its Ionic view hooks by hand, against a fake map whose readiness
 * each test decides. The tests read three traces: the published loader events, the fake map's call
 * log, and the class and transform the page puts on the document body.
 */
import { createJobTab, tabJob } from '../../../testing/job-tab-bed';
import { FakeMapHandle } from '../../../testing/fake-map-view';
import { MapPageModule } from './map.module';
import { MapPage } from './map.page';

/**
 * Returns while the page is still waiting for the map: settling lets the create call and the first
 * clearMarkers finish, then loadMap stops at map.ready until a test calls becomeReady or fail.
 * OpeningChildPage starts as true so that its clearing can be seen.
 */
async function openMap(options: { job?: ReturnType<typeof tabJob>; mapReadyTimeoutMs?: number } = {}) {
  const job = options.job ?? tabJob({ OpeningChildPage: true });
  const bed = await createJobTab(MapPageModule, MapPage, { job, mapReadyTimeoutMs: options.mapReadyTimeoutMs });
  bed.page.ionViewDidEnter();
  await bed.settle();
  return { bed, job, map: bed.maps.maps[0] as FakeMapHandle };
}

/**
 * An event without a value gives its bare name, so the end of loading reads "hideLoader" and not
 * "hideLoader undefined".
 */
const eventNames = (events: { eventName: string; value?: unknown }[]) =>
  events.map((e) => (e.value === undefined ? e.eventName : `${e.eventName} ${e.value}`));

describe('MapPage', () => {
  // The body outlives each test's page, and the page never takes its transform off again, so both
  // traces are reset here.
  afterEach(() => {
    document.body.classList.remove('mapLoaded');
    document.body.style.transform = '';
  });

  it('covers the screen while the map loads, clears the child-page flag and shows the job reference', async () => {
    const { bed, job, map } = await openMap();
    expect(eventNames(bed.events)).toEqual(['showLoader Loading map...']);
    expect(job.OpeningChildPage).toBe(false);
    expect(bed.byTestId('map-title')?.textContent?.trim()).toBe('Map for job: J-0501');
    expect(map.settings.element.id).toBe('map');
    expect(map.settings).toMatchObject({
      backgroundColor: '#ffffff',
      controls: { compass: true, myLocation: true, myLocationButton: true, indoorPicker: true, zoom: true },
      gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
      camera: { target: { latitude: 54, longitude: -1.54 }, tilt: 30, zoom: 15, bearing: 0 },
    });
    expect(map.log).toEqual(['clearMarkers']);
  });

  it('on the first ready event: the loader goes, the page lets the map through, the marker comes with its window', async () => {
    const { bed, map } = await openMap();
    map.becomeReady();
    await bed.settle();
    expect(eventNames(bed.events)).toEqual(['showLoader Loading map...', 'hideLoader']);
    expect(document.body.classList.contains('mapLoaded')).toBe(true);
    expect(document.body.style.transform).toBe('rotateZ(0deg)');
    expect(map.log).toEqual(['clearMarkers', 'addMarker Hollis & Daughters 54,-1.54 bounce=true', 'showInfoWindow m1']);

    // The class goes at once, but the markers and the map are removed in a promise chain, so the
    // log is complete only after settling.
    bed.page.ionViewWillLeave();
    await bed.settle();
    expect(document.body.classList.contains('mapLoaded')).toBe(false);
    expect(map.log.slice(-2)).toEqual(['clearMarkers', 'remove']);
    bed.page.closePage();
    expect(bed.navigations).toEqual(['back job/job-summary']);
  });

  it('a job without coordinates opens the map at 0, 0', async () => {
    const { map } = await openMap({ job: tabJob({ AddressLatitude: '', AddressLongitude: null }) });
    expect(map.settings.camera.target).toEqual({ latitude: 0, longitude: 0 });
  });

  it('a map that fails to get ready hides the loader and shows no marker', async () => {
    const { bed, map } = await openMap();
    map.fail();
    await bed.settle();
    expect(eventNames(bed.events)).toEqual(['showLoader Loading map...', 'hideLoader']);
    expect(map.log).toEqual(['clearMarkers']);
    expect(document.body.classList.contains('mapLoaded')).toBe(false);
  });

  it('a map that never answers hides the loader after the time-out; a late ready still brings the marker', async () => {
    const { bed, map } = await openMap({ mapReadyTimeoutMs: 30 });
    // 60 ms outlasts the 30 ms time-out. That ends only the loader, not the visit, so loadMap
    // still waits for the map and goes on when it gets ready.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(eventNames(bed.events)).toEqual(['showLoader Loading map...', 'hideLoader']);
    map.becomeReady();
    await bed.settle();
    expect(map.log).toContain('showInfoWindow m1');
    expect(document.body.classList.contains('mapLoaded')).toBe(true);
  });

  it('a map that gets ready after the screen was left adds nothing', async () => {
    const { bed, map } = await openMap();
    // Leaving raises the page's visit number, so loadMap, which resumes once the map is ready,
    // finds its own number outdated and returns before the class and the marker.
    bed.page.ionViewWillLeave();
    map.becomeReady();
    await bed.settle();
    expect(map.log).not.toContain('showInfoWindow m1');
    expect(document.body.classList.contains('mapLoaded')).toBe(false);
  });
});
