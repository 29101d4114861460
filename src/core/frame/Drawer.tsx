import { useId } from 'react';
import { i18n, LANGUAGES, type Language } from '../i18n';
import AlertsSwitch from './AlertsSwitch';
import type { FramePage } from './framePage';
import { Icon } from './Icon';
import { useModal } from './useModal';

/** The side drawer shared by the framed pages, a modal dialog sliding in from the left. */
export function Drawer({ page }: { page: FramePage }) {
  const ref = useModal(page.drawerOpen);
  const languageId = useId();

  return (
    // The scrim is a pointer affordance only; Escape closes the dialog from the keyboard.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className="drawer"
      aria-label={i18n._('Drawer')}
      onClose={() => page.drawerOpen && page.setDrawerOpen(false)}
      onClick={(event) => {
        // A tap on the scrim beside the panel closes the drawer.
        if (event.target === event.currentTarget) page.setDrawerOpen(false);
      }}
    >
      <nav className="drawer-panel" aria-label={i18n._('Pages')}>
        <div className="drawer-header">Numbrook</div>
        <ul className="drawer-entries">
          {page.drawerEntries.map((entry) => (
            <li key={entry.route}>
              {entry.caption !== undefined && (
                <>
                  <hr />
                  <div className="drawer-caption">{i18n._(entry.caption)}</div>
                </>
              )}
              <button
                type="button"
                className="drawer-entry"
                aria-current={entry.route === page.route ? 'page' : undefined}
                onClick={() => page.chooseEntry(entry)}
              >
                <Icon name={entry.icon} />
                <span>{i18n._(entry.label)}</span>
              </button>
            </li>
          ))}
        </ul>
        <hr />
        <label className="drawer-switch">
          <Icon name="darkmode" />
          <span>{i18n._('Dark Mode')}</span>
          <input
            type="checkbox"
            role="switch"
            checked={page.darkModeSwitch}
            onChange={(event) => page.changeDarkMode(event.target.checked)}
          />
        </label>
        <AlertsSwitch
          services={page.services}
          onNotice={(notice) => {
            page.noticeBar.show(notice);
            page.redraw();
          }}
        />
        <div className="drawer-language">
          <label htmlFor={languageId}>{i18n._('Language')}</label>
          <select
            id={languageId}
            value={page.language}
            onChange={(event) => page.chooseLanguage(event.target.value as Language)}
          >
            {LANGUAGES.map(({ code, name }) => (
              <option key={code} value={code} lang={code}>
                {name}
              </option>
            ))}
          </select>
        </div>
        <div className="drawer-version">
          {i18n._('Version {version}', { version: page.versionText })}
        </div>
      </nav>
    </dialog>
  );
}
