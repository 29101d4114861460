import { i18n } from '../core/i18n';
import { OUTLETS_LOG } from './logLines';
import { MessageBox } from '../core/frame/messageBox';
import type { Services } from '../core/services';
import { LoadTurns } from '../core/loadTurns';
import { TabPage } from '../core/tabPage';
import { DRAW_DATE_PLACEHOLDER, DRAW_INDEX } from '../core/drawIndex';
import { rememberChosenDraw, rememberDrawChoice, SELECTED_DRAW_DATE } from '../core/drawChoice';
import { NEW_RELEASE } from '../core/shownDraw';
import { MAP_VIEW, OUTLET_FILTERS, type OutletFilters } from './outletState';
import { WINNING_SCREEN } from './screens';
import { showInExternalMap } from './map/externalMap';
import { MapScreen, OUTLET_ZOOM, type ZoomPair } from './map/mapScreen';
import {
  PIN_LAYER,
  position,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from './map/mapTypes';
import { PastWinningsReader } from './outletHistory';
import {
  OUTLET_TABLE,
  readOutlets,
  tableRows,
  type LatLng,
  type PoolOutlet,
} from './outletDirectory';
import { filterOutlets, groupByAddress, snippetOf, type LocatedOutlet } from './winningOutlets';
import {
  changeDraw,
  loadChosenDrawOutlets,
  type WinningLoadContext,
  type WinningTabState,
} from './winningOutletsLoad';

export const DEFAULT_MAP_CENTRE: LatLng = { lat: 1.39449, lng: 103.823495 };
export const GROUP1_MARKER = 'assets/markers/group1_80.png';
export const GROUP2_MARKER = 'assets/markers/group2_80.png';
const MARKER_WIDTH = 68;
/** Zooms, phone first, large screen second. */
const ZOOM = { first: [11.0, 12.5], home: [10.8, 12] } as const satisfies Record<string, ZoomPair>;
/** After "View on Map" shows the map, before its camera moves to the outlet. */
const VIEW_ON_MAP_PAUSE_MS = 700;

/** The winning-outlets tab: where a draw's Group 1 and Group 2 tickets were sold. */
export class WinningOutletsTab extends TabPage implements WinningTabState {
  group1Lines: string[] = [];
  group2Lines: string[] = [];
  linesFromDrawChange = false;
  allOutlets: LocatedOutlet[] = [];
  shownOutlets: LocatedOutlet[] = [];
  outletCountByAddress = new Map<string, number>();
  outletMarkers: MapMarker[] = [];
  newReleaseOutlets = false;
  loading = false;
  loadEndedWell = false;
  locationGranted = false;
  mapAreaReady = false;
  cameraTarget: LatLng | null = null;
  initialZoom: number = ZOOM.first[0];
  group1MarkerIcon: MarkerIcon | null = null;
  group2MarkerIcon: MarkerIcon | null = null;
  mapHeight = 0;
  /** The draw the chooser names. */
  chooserText = '';
  /** The message dialog. */
  readonly message = new MessageBox(() => this.redraw());
  /** One load at a time: a draw chosen, or the tab leaving, ends the one before. */
  private readonly loads = new LoadTurns();
  private readonly map: MapScreen;
  private table: Promise<readonly PoolOutlet[]> | null = null;
  /** "View Past Winnings": one history read at a time, apart from the draw's load. */
  readonly history: PastWinningsReader;

  private drawDates: { labels: readonly string[]; list: readonly string[] } | null = null;

  /** Scales: text; sizes; controls. */
  constructor(services: Services) {
    super(services, WINNING_SCREEN);
    this.map = new MapScreen(services);
    this.history = new PastWinningsReader(services, () => this.redraw());
  }

  /**
   * The chooser's entries: "Draw Date" for the newest draw, then the draws of the run,
   * shared with the results tab. The same list until the draws change.
   */
  get drawDateList(): readonly string[] {
    const labels = this.services.state.of(DRAW_INDEX).value.labels.value;
    if (this.drawDates?.labels !== labels) {
      this.drawDates = { labels, list: [DRAW_DATE_PLACEHOLDER, ...labels] };
    }
    return this.drawDates.list;
  }

  private get filters(): OutletFilters {
    return this.services.state.of(OUTLET_FILTERS).value;
  }

  get mapController(): MapController | null {
    return this.map.controller;
  }

  get mapStyle(): string {
    return this.map.style;
  }

  get textScale(): number {
    return this.scales[0];
  }

  get sizeScale(): number {
    return this.scales[1];
  }

  override start(): void {
    super.start();
    const { state } = this.services;
    this.log(OUTLETS_LOG.tabStarted);
    this.chooserText = state.of(SELECTED_DRAW_DATE).value;
    this.newReleaseOutlets = state.of(NEW_RELEASE).value;
    state.of(MAP_VIEW).set(true);
    this.map.openStyle();
    void loadChosenDrawOutlets(this.newLoad(), this.chooserText);
    void this.loadMarkerIcons();
    void this.askForLocation();
    this.initialZoom = this.map.zoom(ZOOM.first);
  }

  private async loadMarkerIcons(): Promise<void> {
    const { assets } = this.services.platform;
    try {
      const [one, two] = await Promise.all([
        assets.scaledImage(GROUP1_MARKER, MARKER_WIDTH),
        assets.scaledImage(GROUP2_MARKER, MARKER_WIDTH),
      ]);
      if (this.disposed) return;
      this.group1MarkerIcon = { kind: 'picture', ...one };
      this.group2MarkerIcon = { kind: 'picture', ...two };
      if (this.outletMarkers.length) this.rebuildOutletMarkers();
      this.redraw();
    } catch (error) {
      this.log(`marker icons: ${String(error)}`);
    }
  }

  private async askForLocation(): Promise<void> {
    const granted = await this.map.askLocation();
    if (this.disposed) return;
    if (granted) {
      this.locationGranted = true;
      this.cameraTarget = DEFAULT_MAP_CENTRE;
      // An answer that comes after the load has ended starts no progress bar of its own.
    }
    this.mapAreaReady = true;
    this.redraw();
  }

  laidOut(height: number): void {
    if (this.mapHeight === height) return;
    this.mapHeight = height;
    this.redraw();
  }

  /** The app bar's refresh. */
  refresh(): void {
    this.clear();
  }

  /** The dark-mode switch moved: the map takes the theme's style. */
  protected override themeChanged(): void {
    this.map.restyle();
  }

  /** A context for a new load; every load before it stops and cancels its reads. */
  private newLoad(): WinningLoadContext {
    const turn = this.loads.next();
    const { platform, site, archive, geo, prefs, state } = this.services;
    return {
      tab: this,
      site,
      archive,
      geo,
      prefs,
      state,
      timers: platform.timers,
      log: platform.log,
      outletTable: () => this.outletTable(),
      current: turn.current,
      signal: turn.signal,
    };
  }

  private outletTable(): Promise<readonly PoolOutlet[]> {
    this.table ??= this.services.assetCache
      .load(OUTLET_TABLE)
      .then((text) => readOutlets(tableRows(text)))
      .catch((error: unknown) => {
        // Without the table every line is looked up.
        this.log(`outlet table: ${String(error)}`);
        return [];
      });
    return this.table;
  }

  private markerFor(group: LocatedOutlet[]): MapMarker {
    const [first] = group;
    const icon =
      (first.type === 'Group 1' ? this.group1MarkerIcon : this.group2MarkerIcon) ??
      ({ kind: 'hue', hue: first.type === 'Group 1' ? 0 : 210 } as const);
    const point = position(first.lat, first.lng);
    return {
      id: first.address,
      position: point,
      icon,
      title: first.address,
      snippet: snippetOf(group),
      layer: first.type === 'Group 1' ? PIN_LAYER.group1 : PIN_LAYER.outlet,
      onInfoWindowTap: () => {
        showInExternalMap(this.services.platform.externalMaps, first.address, point).catch(
          (error: unknown) => this.log(`external map: ${String(error)}`),
        );
      },
    };
  }

  rebuildOutletMarkers(): void {
    this.shownOutlets = filterOutlets(this.allOutlets, this.filters);
    const groups = groupByAddress(this.shownOutlets);
    this.outletCountByAddress = new Map(groups.map((g) => [g[0].address, g.length]));
    this.log(OUTLETS_LOG.addressGroups(groups.length));
    // After a failed load nothing was located to be filtered: the failure is its message.
    if (groups.length === 0 && this.loadEndedWell) {
      this.message.show(i18n._('There is no group 1 and 2 winners on display'));
    }
    this.log(OUTLETS_LOG.markersBuilt);
    this.outletMarkers = groups.map((group) => this.markerFor(group));
    this.loading = false;
    this.redraw();
  }

  mapCreated(controller: MapController): void {
    this.map.created(controller, () => this.cameraTarget);
  }

  private flyHome(): void {
    this.mapController?.animateCamera({
      target: DEFAULT_MAP_CENTRE,
      zoom: this.map.zoom(ZOOM.home),
    });
  }

  // Controls

  toggle(name: keyof OutletFilters): void {
    const filters = this.services.state.of(OUTLET_FILTERS);
    filters.set({ ...filters.value, [name]: !filters.value[name] });
    // While a load runs the switches only filter what it has located so far; the
    // markers and the load's end stay the load's.
    if (this.loading) {
      this.shownOutlets = filterOutlets(this.allOutlets, this.filters);
      this.redraw();
      return;
    }
    this.outletMarkers = [];
    this.rebuildOutletMarkers();
  }

  switchView(): void {
    const mapView = this.services.state.of(MAP_VIEW);
    mapView.set(!mapView.value);
    this.redraw();
  }

  chooseDraw(label: string): void {
    this.log(label);
    const entry = label === DRAW_DATE_PLACEHOLDER ? this.drawDateList[1] : label;
    if (entry === undefined) return;
    const query = this.services.state.of(DRAW_INDEX).value.query(entry);
    this.log(String(query));
    this.chooserText = entry;
    if (query === undefined) {
      rememberDrawChoice(this.services, 'selectedDate', entry).catch(() => {});
      this.redraw();
      return;
    }
    void rememberChosenDraw(this.services, entry, query);
    void changeDraw(this.newLoad(), query);
    this.outletMarkers = [];
    this.loading = true;
    this.flyHome();
    this.redraw();
  }

  viewOnMap(record: LocatedOutlet): void {
    this.log(record.address_map);
    this.services.state.of(MAP_VIEW).set(true);
    this.redraw();
    this.map.after(VIEW_ON_MAP_PAUSE_MS, () => {
      this.mapController?.showInfoWindow(record.address);
      this.mapController?.animateCamera({
        target: position(record.lat, record.lng),
        zoom: this.map.zoom(OUTLET_ZOOM),
      });
    });
  }

  async viewPastWinnings(record: LocatedOutlet): Promise<void> {
    const message = await this.history.view(record.name, this.textScale);
    if (this.disposed) return;
    if (message) this.message.show(i18n._(message));
    else this.redraw();
  }

  clear(): void {
    this.shownOutlets = [];
    this.allOutlets = [];
    const filters = this.services.state.of(OUTLET_FILTERS);
    filters.set({ ...filters.value, showGroup1: true, showGroup2: true });
    this.outletMarkers = [];
    this.chooserText = DRAW_DATE_PLACEHOLDER;
    this.flyHome();
    this.log(OUTLETS_LOG.cleared);
    this.redraw();
  }

  /** The tab's message dialog, which the load and the history use. */
  showMessage(text: string): void {
    this.message.show(i18n._(text));
  }

  override dispose(): void {
    this.loads.dispose();
    this.history.dispose();
    this.map.dispose();
    super.dispose();
  }
}
