import { i18n } from '../core/i18n';
import { OUTLETS_LOG } from './logLines';
import { bannerSlot, type BannerSlot } from '../core/ads/banners';
import type { CommandTarget, PageCommand } from '../core/commands';
import { Controller } from '../core/controller';
import { MessageBox } from '../core/frame/messageBox';
import { HelpRequest } from '../core/frame/helpRequest';
import { LoadTurns } from '../core/loadTurns';
import { PAGE_NAME } from '../core/pages';
import { classifyScreen, SCREEN_CLASS, sameClass, scalesFor } from '../core/screenClass';
import type { Services } from '../core/services';
import { searchAddress } from './addressSearch';
import type { MapCircle, MapController, MapMarker } from './map/mapTypes';
import { PastWinningsReader } from './outletHistory';
import { MAP_VIEW } from './outletState';
import {
  buildDistanceLists,
  emptyDistanceLists,
  OUTLET_TABLE,
  tableRows,
  selectForList,
  selectForMap,
  type DistanceChoice,
  type DistanceLists,
  type LatLng,
  type PoolOutlet,
  type RegionChoice,
  type SortChoice,
} from './outletDirectory';
import { PoolOutletsMap } from './poolOutletsMap';
import { FIT, REFERENCE_POINT } from './poolOutletsPins';
import { POOL_OUTLETS_SCREEN } from './screens';

export { REFERENCE_POINT };
export { SEARCH_FAILED } from './addressSearch';
export const POSITION_UNREADABLE = /*i18n*/ 'Unable to read your location.';
export const OUTLETS_FAILED = /*i18n*/ 'Unable to load the outlets. Please try again.';

/** The lottery outlets around the device, or around a searched place, on a map or in a list. */
export class PoolOutletsScreen extends Controller implements CommandTarget {
  distanceLists: DistanceLists = emptyDistanceLists();
  selectedOutlets: PoolOutlet[] = [];
  outletCountText = '0';
  postalCounts = new Map<string, number>();
  distanceChoice: DistanceChoice = 'Within 1km';
  regionChoice: RegionChoice = 'Region ...';
  sortChoice: SortChoice = 'Sort by ...';
  /** Map or list: the run owns it (the app bar's recentre button reads it too). */
  get showMap(): boolean {
    return this.services.state.of(MAP_VIEW).value;
  }
  locationGranted = false;
  locationReady = false;
  loading = false;
  /** The outlet table could not be read: no count is shown, as "0" would say there are none. */
  outletsFailed = false;
  /** The centre is a place the user searched for. */
  searchedPlace = false;
  /** The permission was given but the device could not say where it is. */
  positionUnreadable = false;
  devicePosition: LatLng | null = null;
  centre: LatLng | null = null;
  searchText = '';
  mapHeight = 0;
  /** Text, spacing and buttons. */
  scales: readonly number[] = [1.0, 1.0, 1.0];
  /** The message dialog. */
  readonly message = new MessageBox(() => this.redraw());
  readonly help: HelpRequest;
  /** The anchored banner of the bottom bar. */
  readonly banner: BannerSlot;
  private laidOutOnce = false;
  /** Only the newest read of the table is applied. */
  private readonly loads = new LoadTurns();
  private readonly map: PoolOutletsMap;
  private readonly abort = new AbortController();
  /** "View Past Winnings": one history read at a time. */
  readonly history: PastWinningsReader;
  private detach: (() => void) | null = null;

  constructor(private readonly services: Services) {
    super();
    this.history = new PastWinningsReader(services, () => this.redraw());
    this.help = new HelpRequest(POOL_OUTLETS_SCREEN.help, services.platform.timers, () =>
      this.redraw(),
    );
    this.banner = bannerSlot(services, this, ...POOL_OUTLETS_SCREEN.banner);
    this.map = new PoolOutletsMap(services);
  }

  get mapController(): MapController | null {
    return this.map.controller;
  }

  /** The map style text of the theme, once read. */
  get styleJson(): string {
    return this.map.screen.style;
  }

  get outletMarkers(): MapMarker[] {
    return this.map.markers;
  }

  get circles(): MapCircle[] {
    return this.map.circles;
  }

  get initialZoom(): number {
    return this.map.initialZoom;
  }

  private log(text: string): void {
    this.services.platform.log(text);
  }

  override start(): void {
    this.detach = this.services.commands.attach(this);
    this.services.state.of(PAGE_NAME).set('Pool Outlets');
    this.map.screen.openStyle();
    void this.askForLocation();
  }

  /** The page's app-bar buttons, and the theme's change, while the page is in front. */
  command(command: PageCommand): void {
    if (this.disposed) return;
    if (command === 'refresh') this.resetPage();
    else if (command === 'help') this.help.request();
    else if (command === 'recentre') this.recentre();
    else if (command === 'themeChanged') this.map.screen.restyle();
  }

  private async askForLocation(): Promise<void> {
    const { location } = this.services.platform;
    const granted = await this.map.screen.askLocation();
    if (this.disposed) return;
    if (!granted) {
      this.locationReady = true;
      this.redraw();
      return;
    }
    this.locationGranted = true;
    this.loading = true;
    this.redraw();
    try {
      const { latitude, longitude } = await location.currentPosition();
      if (this.disposed) return;
      this.devicePosition = { lat: latitude, lng: longitude };
      this.centre = this.devicePosition;
      this.loadOutlets(this.centre);
      this.map.pinCentre(this.centre);
      this.locationReady = true;
      this.redraw();
    } catch (error) {
      // Refused after asking, timed out, unavailable: the screen says so, and stops waiting.
      this.log(`position: ${String(error)}`);
      if (this.disposed) return;
      this.positionUnreadable = true;
      this.loading = false;
      this.locationReady = true;
      this.redraw();
    }
  }

  /** When the page is first laid out: the screen class, the scales, the first zoom. */
  laidOut(width: number, height: number): void {
    this.mapHeight = height;
    if (this.laidOutOnce) return;
    this.laidOutOnce = true;
    const screen = this.services.state.of(SCREEN_CLASS);
    const now = classifyScreen(width, height);
    if (!sameClass(now, screen.value)) screen.set(now);
    this.scales = scalesFor(POOL_OUTLETS_SCREEN.scales, screen.value);
    this.map.setFirstZoom();
    this.redraw();
  }

  override afterBuild(): void {
    this.banner.request();
  }

  // Distance lists

  /**
   * Reads the outlet table (its text once in a run, kept for both outlet screens) and
   * measures every outlet from the centre that is current when the text arrives, so a
   * move of the centre right after the request is honoured. Only the newest load is
   * applied; a table that cannot be read leaves the lists empty.
   */
  loadOutlets(centre: LatLng): void {
    const turn = this.loads.next();
    const failed = () => {
      this.outletsFailed = true;
      this.loading = false;
      this.redraw();
    };
    this.services.assetCache.load(OUTLET_TABLE).then(
      (text) => {
        if (!turn.current()) return;
        try {
          this.distanceLists = buildDistanceLists(tableRows(text), this.centre ?? centre);
        } catch (error) {
          this.log(`outlets: ${String(error)}`);
          failed();
          return;
        }
        this.outletsFailed = false;
        this.showSelection();
        this.redraw();
        this.log(OUTLETS_LOG.outletsLoaded);
      },
      (error: unknown) => {
        this.log(`outlets: ${String(error)}`);
        if (!turn.current()) return;
        failed();
      },
    );
  }

  private emptyLists(): void {
    this.distanceLists = emptyDistanceLists();
    this.selectedOutlets = [];
  }

  // The map

  showSelection(): void {
    const selection = selectForMap(this.distanceLists, this.distanceChoice, (t) => this.log(t));
    this.selectedOutlets = selection.selectedOutlets;
    this.outletCountText = selection.outletCountText;
    this.postalCounts = selection.postalCounts;
    if (this.showMap) this.map.pinOutlets(selection.groups);
    if (this.locationGranted) this.map.openCurrentWindowSoon(() => this.showMap);
    this.loading = false;
    this.map.circleAround(this.centre);
    this.redraw();
  }

  fitMapToChoice(radius: number, zoom: number): void {
    this.selectedOutlets = [];
    // Without the permission the centre is a place searched for, not the user's.
    this.map.fit(this.centre, radius, zoom, this.locationGranted);
    this.showSelection();
    this.map.circleAround(this.centre);
  }

  applyDistanceChoice(): void {
    this.selectedOutlets = [];
    if (this.showMap) {
      const { radius, zoom } = FIT[this.distanceChoice];
      this.fitMapToChoice(radius, zoom);
    } else this.showSelection();
    this.redraw();
  }

  mapCreated(controller: MapController): void {
    this.map.screen.created(controller, () => this.centre);
  }

  // The app bar's refresh and recentre

  resetPage(): void {
    this.searchText = '';
    this.searchedPlace = false;
    this.emptyLists();
    this.distanceChoice = 'Within 1km';
    this.regionChoice = 'Region ...';
    this.sortChoice = 'Sort by ...';
    // Without a position of the device, the page starts again from the reference point.
    this.centre = this.devicePosition ?? REFERENCE_POINT;
    this.loadOutlets(this.centre);
    if (this.showMap) this.applyDistanceChoice();
    else this.selectForList();
    this.map.screen.openStyle();
    this.redraw();
  }

  recentre(): void {
    this.resetPage();
    this.centre = REFERENCE_POINT;
    for (const line of OUTLETS_LOG.referencePoint(REFERENCE_POINT)) this.log(line);
    this.applyDistanceChoice();
    this.services.hideKeyboard();
    this.map.showReference();
    this.redraw();
  }

  // Views and menus

  showMapView(): void {
    this.services.state.of(MAP_VIEW).set(true);
    this.locationReady = true;
    if (this.locationGranted) this.map.afterShown(() => this.applyDistanceChoice());
    this.redraw();
  }

  showListView(): void {
    this.services.state.of(MAP_VIEW).set(false);
    this.locationReady = false;
    this.regionChoice = 'Region ...';
    this.sortChoice = 'Sort by ...';
    this.map.markers = [];
    this.selectForList();
  }

  chooseDistance(choice: DistanceChoice): void {
    this.distanceChoice = choice;
    this.applyDistanceChoice();
    this.selectForList();
  }

  chooseRegion(choice: RegionChoice): void {
    this.regionChoice = choice;
    this.selectForList();
  }

  chooseSort(choice: SortChoice): void {
    this.sortChoice = choice;
    this.selectForList();
  }

  selectForList(): void {
    const selection = selectForList(
      this.distanceLists,
      this.distanceChoice,
      this.regionChoice,
      this.sortChoice,
    );
    this.selectedOutlets = selection.selectedOutlets;
    this.outletCountText = selection.outletCountText;
    this.services.hideKeyboard();
    this.redraw();
  }

  // Search

  typeSearch(text: string): void {
    this.searchText = text;
    this.redraw();
  }

  tapSearch(): void {
    this.searchText = '';
    this.redraw();
  }

  async search(): Promise<void> {
    const outcome = await searchAddress(
      this.services.geo,
      this.searchText,
      (text) => this.log(text),
      this.abort.signal,
    );
    if (this.disposed) return;
    if ('message' in outcome) {
      this.message.show(i18n._(outcome.message));
      return;
    }
    this.centre = outcome.found;
    // A place found needs no position of the device: its outlets show without one.
    this.searchedPlace = true;
    this.locationReady = true;
    this.emptyLists();
    this.services.hideKeyboard();
    this.map.markers = [];
    this.loadOutlets(this.centre);
    if (this.locationGranted) this.map.pinCentre(this.centre);
    this.applyDistanceChoice();
  }

  // Cards

  viewOnMap(outlet: PoolOutlet): void {
    this.services.state.of(MAP_VIEW).set(true);
    this.locationReady = true;
    this.redraw();
    if (!this.locationGranted) return;
    this.map.showOutletSoon(outlet, () => this.applyDistanceChoice());
  }

  async viewPastWinnings(outlet: PoolOutlet): Promise<void> {
    const message = await this.history.view(outlet.name, this.scales[0]);
    if (this.disposed) return;
    if (message) this.message.show(i18n._(message));
    else this.redraw();
  }

  override dispose(): void {
    this.detach?.();
    this.banner.dispose();
    this.loads.dispose();
    this.history.dispose();
    this.abort.abort();
    this.map.dispose();
    this.help.dispose();
    super.dispose();
  }
}
