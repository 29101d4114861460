import './outlets.css';
import { i18n, useLanguage } from '../core/i18n';
import { chooserEntryText, dateChooserSize, groupNameText } from '../core/localized';
import { READING_PAST_WINNINGS } from './outletHistory';
import { BannerBox } from '../core/ads/BannerBox';
import { useEffect, useId, useRef } from 'react';
import { useLongOptions } from '../core/frame/useLongOptions';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon, type IconName } from '../core/frame/Icon';
import { MessageDialog } from '../core/frame/MessageDialog';
import { WrappedChoice } from '../core/frame/WrappedChoice';
import { ProgressBar } from '../core/frame/ProgressBar';
import type { Services } from '../core/services';
import { rem } from '../core/size';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import { useValue } from '../core/value';
import { MAP_VIEW, OUTLET_FILTERS } from './outletState';
import { NO_LOCATION_PERMISSION } from './map/mapScreen';
import { MapView } from './map/MapView';
import { OutletCard } from './OutletCard';
import type { LocatedOutlet } from './winningOutlets';
import { GROUP1_MARKER, GROUP2_MARKER, WinningOutletsTab } from './winningOutletsTab';

function Toggle({
  label,
  icon,
  on,
  scale,
  onToggle,
}: {
  label: string;
  icon: IconName;
  on: boolean;
  scale: number;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="winning-toggle"
      aria-pressed={on}
      style={{ fontSize: rem(14 * scale) }}
      onClick={onToggle}
    >
      <Icon name={on ? 'check' : icon} />
      {label}
    </button>
  );
}

function WinningCard({
  record,
  onViewOnMap,
  onViewPastWinnings,
}: {
  record: LocatedOutlet;
  onViewOnMap: () => void;
  onViewPastWinnings: () => void;
}) {
  return (
    <OutletCard
      lines={
        <>
          <b className="outlet-name">{record.name}</b>
          <span>{record.address}</span>
          <span>{i18n._('Unit: {unit}', { unit: record.unit })}</span>
          <span>{i18n._('Prize: {prize}', { prize: record.winning })}</span>
        </>
      }
      side={<b className="outlet-card-side">{groupNameText(record.type)}</b>}
      onViewOnMap={onViewOnMap}
      onViewPastWinnings={onViewPastWinnings}
    />
  );
}

/** The "Winning" tab: a draw's winning outlets on a map or as cards. */
export function WinningOutletsTabView({ services }: { services: Services }) {
  const tab = useController(() => new WinningOutletsTab(services));
  const box = useRef<HTMLDivElement>(null);
  const chooserId = useId();
  const [textScale, sizeScale, controlScale] = tab.scales;
  const mapShown = useValue(services.state.of(MAP_VIEW));
  const filters = useValue(services.state.of(OUTLET_FILTERS));

  // Nothing on the tab is sized from the height: read once the tab has been painted, when
  // the layout is done anyway, not forced in the middle of the tab's first build.
  useEffect(() => {
    const element = box.current;
    if (element) tab.laidOut(element.clientHeight || window.innerHeight);
  }, [tab]);

  const mapArea = () => {
    if (!tab.mapAreaReady) return <p className="map-message">{i18n._('loading ...')}</p>;
    if (!tab.locationGranted || !tab.cameraTarget)
      return <p className="map-message">{i18n._(NO_LOCATION_PERMISSION)}</p>;
    return (
      <>
        <MapView
          camera={{ target: tab.cameraTarget, zoom: tab.initialZoom }}
          markers={tab.outletMarkers}
          circles={[]}
          tileHost={services.settings.mapTileBaseUrl}
          label={i18n._('Map of the winning outlets')}
          onCreated={(controller) => tab.mapCreated(controller)}
        />
        <p className="map-legend">
          <span>
            <img src={services.platform.assets.imageUrl(GROUP1_MARKER)} alt="" />
            {i18n._('Group 1')}
          </span>
          <span>
            <img src={services.platform.assets.imageUrl(GROUP2_MARKER)} alt="" />
            {i18n._('Group 2')}
          </span>
        </p>
        {tab.loading && <ProgressBar label={i18n._('Locating the winning outlets')} />}
      </>
    );
  };

  const language = useLanguage();
  const chooser = useLongOptions(
    tab.drawDateList,
    tab.chooserText,
    true,
    language,
    chooserEntryText,
  );
  return (
    <div ref={box} className="tab-body winning" style={{ fontSize: rem(16 * textScale) }}>
      <CaptureArea share={tab.share} className="winning-capture">
        {mapShown && <div className="map-area winning-map">{mapArea()}</div>}
        <div className="winning-bar">
          <div className="winning-row">
            <Toggle
              label={i18n._('Group 1')}
              icon="winning"
              on={filters.showGroup1}
              scale={controlScale}
              onToggle={() => tab.toggle('showGroup1')}
            />
            <Toggle
              label={i18n._('Group 2')}
              icon="winning"
              on={filters.showGroup2}
              scale={controlScale}
              onToggle={() => tab.toggle('showGroup2')}
            />
            <button
              type="button"
              className="view-button winning-view"
              style={{ fontSize: rem(14 * controlScale) }}
              onClick={() => tab.switchView()}
            >
              <Icon name={mapShown ? 'list' : 'outlets'} />
              {mapShown ? i18n._('List View') : i18n._('Map View')}
            </button>
          </div>
          <div className="winning-row">
            <div className="winning-itoto">
              <Toggle
                label={i18n._('iTOTO')}
                icon="toto"
                on={filters.showIToto}
                scale={controlScale}
                onToggle={() => tab.toggle('showIToto')}
              />
            </div>
            <label htmlFor={chooserId} className="visually-hidden">
              {i18n._('Draw Date')}
            </label>
            <WrappedChoice
              shown={chooserEntryText(tab.chooserText)}
              className="winning-chooser"
              style={{ fontSize: dateChooserSize('1em', language) }}
            >
              <select
                id={chooserId}
                value={tab.chooserText}
                onPointerDown={chooser.showAll}
                onFocus={chooser.showAll}
                onChange={(event) => tab.chooseDraw(event.target.value)}
              >
                {chooser.options}
              </select>
            </WrappedChoice>
          </div>
        </div>
        {!mapShown && (
          <section className="pool-list winning-list" aria-label={i18n._('Winning outlets')}>
            {/* No count stands under a failure: "0" would say there are none. */}
            {(tab.shownOutlets.length > 0 || tab.loadEndedWell) && (
              <b className="outlet-count">
                {i18n._('No. of outlets: {count}', { count: tab.shownOutlets.length })}
              </b>
            )}
            {tab.loading && <ProgressBar label={i18n._('Locating the winning outlets')} />}
            {tab.history.reading && <ProgressBar label={i18n._(READING_PAST_WINNINGS)} />}
            {tab.shownOutlets.length === 0 ? (
              // A failed or pending load has its own message; "none found" is only true
              // of a load that ended well.
              !tab.loading &&
              (!tab.locationGranted || tab.loadEndedWell) && (
                <p className="list-message">
                  {tab.locationGranted
                    ? i18n._('No entries found. Please increase the coverage.')
                    : i18n._(NO_LOCATION_PERMISSION)}
                </p>
              )
            ) : (
              // The cards come in one by one as the outlets are located.
              <ul className="outlet-cards">
                {tab.shownOutlets.map((record, i) => (
                  <WinningCard
                    key={i}
                    record={record}
                    onViewOnMap={() => tab.viewOnMap(record)}
                    onViewPastWinnings={() => void tab.viewPastWinnings(record)}
                  />
                ))}
              </ul>
            )}
          </section>
        )}
      </CaptureArea>
      <BannerBox slot={tab.banner} />
      <HelpDialog help={tab.help} textScale={textScale} pictureScale={sizeScale} />
      <MessageDialog
        message={tab.message.text}
        textScale={1}
        spaceAbove={35 * sizeScale}
        onClose={() => tab.message.close()}
      />
    </div>
  );
}
