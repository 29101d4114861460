import './outlets.css';
import { i18n } from '../core/i18n';
import { ProgressBar } from '../core/frame/ProgressBar';
import { READING_PAST_WINNINGS } from './outletHistory';
import { BannerBox } from '../core/ads/BannerBox';
import { useId, useLayoutEffect, useRef } from 'react';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon } from '../core/frame/Icon';
import { WrappedChoice } from '../core/frame/WrappedChoice';
import { MessageDialog } from '../core/frame/MessageDialog';
import type { Services } from '../core/services';
import { rem } from '../core/size';
import { useController } from '../core/useController';
import { useValue } from '../core/value';
import { MAP_VIEW } from './outletState';
import { NO_LOCATION_PERMISSION } from './map/mapScreen';
import { MapView } from './map/MapView';
import { OutletCard } from './OutletCard';
import {
  DISTANCE_CHOICES,
  formatAddress,
  formatDistance,
  REGION_CHOICES,
  regionText,
  SORT_CHOICES,
  type DistanceChoice,
  type PoolOutlet,
  type RegionChoice,
  type SortChoice,
} from './outletDirectory';
import { OUTLETS_FAILED, POSITION_UNREADABLE, PoolOutletsScreen } from './poolOutletsScreen';

function Menu<T extends string>({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: T;
  choices: readonly T[];
  onChoose: (choice: T) => void;
}) {
  return (
    <WrappedChoice shown={i18n._(value)} className="outlet-menu">
      <select
        aria-label={label}
        value={value}
        onChange={(event) => onChoose(event.target.value as T)}
      >
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {i18n._(choice)}
          </option>
        ))}
      </select>
    </WrappedChoice>
  );
}

function PoolOutletCard({
  outlet,
  textScale,
  onViewOnMap,
  onViewPastWinnings,
}: {
  outlet: PoolOutlet;
  textScale: number;
  onViewOnMap: () => void;
  onViewPastWinnings: () => void;
}) {
  const distance = formatDistance(outlet.distance);
  const large = { fontSize: rem(16 * 1.1 * textScale) };
  return (
    <OutletCard
      lines={
        <>
          <b style={large}>{outlet.name}</b>
          <span>{formatAddress(outlet.address)}</span>
          <b>{i18n._('Zone: {zone}', { zone: regionText(outlet.region) })}</b>
          <b>{i18n._('Distance: {distance}', { distance })}</b>
        </>
      }
      side={
        <b className="outlet-card-side" style={large}>
          {distance}
        </b>
      }
      onViewOnMap={onViewOnMap}
      onViewPastWinnings={onViewPastWinnings}
    />
  );
}

/** The body of "/Pool_Outlets": the outlets around the device on a map or in a list. */
export function PoolOutletsScreenView({ services }: { services: Services }) {
  const screen = useController(() => new PoolOutletsScreen(services));
  useValue(services.state.of(MAP_VIEW));
  const box = useRef<HTMLDivElement>(null);
  const searchId = useId();
  const [textScale, spacing, buttons] = screen.scales;

  useLayoutEffect(() => {
    const element = box.current;
    if (element) screen.laidOut(window.innerWidth, element.clientHeight || window.innerHeight);
  }, [screen]);

  const mapArea = () => {
    if (!screen.locationReady) {
      return screen.loading ? (
        <div className="spinner" role="progressbar" aria-label={i18n._('Loading outlets')} />
      ) : null;
    }
    if (!screen.locationGranted && !screen.searchedPlace) {
      return <p className="map-message">{i18n._(NO_LOCATION_PERMISSION)}</p>;
    }
    if (!screen.centre) return <p className="map-message">{i18n._(POSITION_UNREADABLE)}</p>;
    return (
      <MapView
        camera={{ target: screen.centre, zoom: screen.initialZoom }}
        markers={screen.outletMarkers}
        circles={screen.circles}
        tileHost={services.settings.mapTileBaseUrl}
        label={i18n._('Map of the outlets')}
        onCreated={(controller) => screen.mapCreated(controller)}
      />
    );
  };

  const emptyList =
    !screen.locationGranted && !screen.searchedPlace
      ? i18n._(NO_LOCATION_PERMISSION)
      : screen.positionUnreadable && !screen.centre
        ? i18n._(POSITION_UNREADABLE)
        : screen.outletsFailed
          ? i18n._(OUTLETS_FAILED)
          : i18n._('No entries found. Please increase the coverage.');

  return (
    <div
      ref={box}
      className={`pool-outlets${screen.showMap ? ' map-shown' : ''}`}
      style={{ fontSize: rem(16 * textScale), gap: rem(8 * spacing) }}
    >
      {screen.showMap && <div className="map-area">{mapArea()}</div>}
      <div className="pool-header" style={{ gap: rem(8 * spacing) }}>
        <div className="pool-header-row">
          <Menu<DistanceChoice>
            label={i18n._('Distance')}
            value={screen.distanceChoice}
            choices={DISTANCE_CHOICES}
            onChoose={(choice) => screen.chooseDistance(choice)}
          />
          {([/*i18n*/ 'Map View', /*i18n*/ 'List View'] as const).map((view) => (
            <button
              key={view}
              type="button"
              className="view-button"
              aria-pressed={(view === 'Map View') === screen.showMap}
              style={{ fontSize: rem(14 * buttons) }}
              onClick={() => (view === 'Map View' ? screen.showMapView() : screen.showListView())}
            >
              <Icon name={view === 'Map View' ? 'outlets' : 'list'} />
              {i18n._(view)}
            </button>
          ))}
        </div>
        <div className="pool-header-row">
          {screen.showMap ? (
            <form
              role="search"
              className="pool-search"
              onSubmit={(event) => {
                event.preventDefault();
                void screen.search();
              }}
            >
              {/* The field's hint wraps at a large text size, where a placeholder would be
                  cut: it is drawn under the empty field, which grows to hold it. */}
              {screen.searchText === '' && (
                <span className="pool-search-hint" aria-hidden="true">
                  {i18n._('Search Address or Postal code ...')}
                </span>
              )}
              <input
                id={searchId}
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                aria-label={i18n._('Search Address or Postal code ...')}
                value={screen.searchText}
                onPointerDown={() => screen.tapSearch()}
                onChange={(event) => screen.typeSearch(event.target.value)}
              />
            </form>
          ) : (
            <>
              <Menu<RegionChoice>
                label={i18n._('Region')}
                value={screen.regionChoice}
                choices={REGION_CHOICES}
                onChoose={(choice) => screen.chooseRegion(choice)}
              />
              <Menu<SortChoice>
                label={i18n._('Sort')}
                value={screen.sortChoice}
                choices={SORT_CHOICES}
                onChoose={(choice) => screen.chooseSort(choice)}
              />
            </>
          )}
        </div>
      </div>
      {!screen.showMap && (
        <section className="pool-list" aria-label={i18n._('Outlets')}>
          {!screen.outletsFailed && (
            <b className="outlet-count">
              {i18n._('No. of outlets: {count}', { count: screen.outletCountText })}
            </b>
          )}
          {screen.history.reading && <ProgressBar label={i18n._(READING_PAST_WINNINGS)} />}
          {screen.loading ? (
            <div className="spinner" role="progressbar" aria-label={i18n._('Loading outlets')} />
          ) : screen.selectedOutlets.length === 0 ? (
            <p className="list-message">{emptyList}</p>
          ) : (
            <ul key={screen.selectedOutlets[0].name} className="outlet-cards">
              {screen.selectedOutlets.map((outlet, i) => (
                <PoolOutletCard
                  key={i}
                  outlet={outlet}
                  textScale={textScale}
                  onViewOnMap={() => screen.viewOnMap(outlet)}
                  onViewPastWinnings={() => void screen.viewPastWinnings(outlet)}
                />
              ))}
            </ul>
          )}
        </section>
      )}
      <BannerBox slot={screen.banner} />
      <HelpDialog help={screen.help} textScale={textScale} pictureScale={textScale} />
      <MessageDialog
        message={screen.message.text}
        textScale={1}
        onClose={() => screen.message.close()}
      />
    </div>
  );
}
