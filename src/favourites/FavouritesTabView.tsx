import './favourites.css';
import { i18n } from '../core/i18n';
import { drawDateText, drawNumberText, unbroken } from '../core/localized';
import { BannerBox } from '../core/ads/BannerBox';
import { useId } from 'react';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon } from '../core/frame/Icon';
import { MessageDialog } from '../core/frame/MessageDialog';
import type { Services } from '../core/services';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import { EntryBreakdownView } from './EntryBreakdownView';
import { FavouritesTab } from './favouritesTab';
import { LastDrawsView } from './LastDrawsView';
import { rem } from '../core/size';

export function FavouritesTabView({ services }: { services: Services }) {
  const tab = useController(() => new FavouritesTab(services));
  const fieldId = useId();
  const helpId = useId();
  const [textScale, pictureScale] = tab.scales;
  const count = tab.favourites.length;
  const shown = tab.breakdown;

  return (
    <div className="tab-body favourites">
      <CaptureArea share={tab.share} className="favourites-column">
        <div className="favourite-input">
          <div className="field">
            <label htmlFor={fieldId}>{tab.fieldLabel}</label>
            <div className="field-box">
              <Icon name="heart_plus" />
              <input
                id={fieldId}
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete="off"
                maxLength={2}
                disabled={tab.full}
                value={tab.numberText}
                aria-describedby={helpId}
                style={{ fontSize: rem(19 * textScale) }}
                onPointerDown={() => tab.tapField()}
                onChange={(event) => tab.typeNumber(event.target.value)}
              />
            </div>
            <div id={helpId} className="field-help">
              {i18n._('Auto Check on Draw Date')}
            </div>
          </div>
          {tab.full ? (
            <div className="add-gap" />
          ) : (
            <button type="button" className="add-button" onClick={() => void tab.add()}>
              <Icon name="heart_plus" />
              {i18n._('Add')}
            </button>
          )}
        </div>
        {count > 0 && (
          <>
            <div className="favourites-header" style={{ fontSize: rem(16 * 1.3 * textScale) }}>
              {i18n._('Favourite Numbers')} ({count} / {tab.maxFavourites})
            </div>
            <table className="favourites-table">
              <thead>
                <tr style={{ fontSize: rem(16 * 1.2 * textScale) }}>
                  <th>{i18n._('Number')}</th>
                  <th>{i18n._('Action')}</th>
                </tr>
              </thead>
              <tbody>
                {tab.favourites.map((favourite, i) => (
                  <tr key={i}>
                    <td style={{ fontSize: rem(16 * 1.3 * textScale) }}>
                      <b>{favourite.number}</b>
                    </td>
                    <td>
                      <button
                        type="button"
                        className="icon-button delete-button"
                        aria-label={i18n._('Delete')}
                        onClick={() => void tab.remove(favourite.number)}
                      >
                        <Icon name="delete" size={28} />
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            <button type="button" className="delete-all" onClick={() => tab.askDeleteAll()}>
              <Icon name="delete" />
              {i18n._('Delete All')}
            </button>
          </>
        )}
        {shown && (
          <section className="favourites-breakdown" aria-label={i18n._('What your entry won')}>
            <h2>
              {unbroken(drawDateText(shown.draw.drawDate))} {drawNumberText(shown.draw.drawNumber)}
            </h2>
            <EntryBreakdownView
              breakdown={shown.breakdown}
              prizeDetailsOut={shown.draw.hasPrizeDetails}
            />
          </section>
        )}
        <LastDrawsView tab={tab} />
        <div style={{ height: rem(128) }} />
      </CaptureArea>
      <BannerBox slot={tab.banner} />
      <HelpDialog help={tab.help} textScale={textScale} pictureScale={pictureScale} />
      <MessageDialog
        picture="assets/warning.png"
        message={tab.duplicate}
        textScale={1}
        onClose={() => tab.closeDuplicate()}
      />
      <MessageDialog
        picture="assets/warning.png"
        message={tab.saveFailure && i18n._(tab.saveFailure)}
        textScale={1}
        onClose={() => tab.closeSaveFailure()}
      />
      <MessageDialog
        picture="assets/warning.png"
        message={tab.confirmingDeleteAll ? i18n._('Delete all favourite numbers?') : null}
        textScale={1}
        onClose={() => tab.cancelDeleteAll()}
        confirm={{ label: i18n._('Delete'), onConfirm: () => void tab.deleteAll() }}
      />
    </div>
  );
}
