import type { FramePage } from './framePage';
import { Icon } from './Icon';
import { useModal } from './useModal';

/** The side drawer shared by the framed pages, a modal dialog sliding in from the left. */
export function Drawer({ page }: { page: FramePage }) {
  const ref = useModal(page.drawerOpen);

  return (
    // The scrim is a pointer affordance only; Escape closes the dialog from the keyboard.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className="drawer"
      aria-label="Drawer"
      onClose={() => page.drawerOpen && page.setDrawerOpen(false)}
      onClick={(event) => {
        // A tap on the scrim beside the panel closes the drawer.
        if (event.target === event.currentTarget) page.setDrawerOpen(false);
      }}
    >
      <nav className="drawer-panel" aria-label="Pages">
        <div className="drawer-header">Numbrook</div>
        <ul className="drawer-entries">
          {page.drawerEntries.map((entry, index) => (
            <li key={entry.route}>
              {index === 1 && (
                <>
                  <hr />
                  <div className="drawer-caption">Information</div>
                </>
              )}
              <button
                type="button"
                className="drawer-entry"
                aria-current={entry.label === page.ownEntry ? 'page' : undefined}
                onClick={() => page.chooseEntry(entry)}
              >
                <Icon name={entry.icon} />
                <span>{entry.label}</span>
              </button>
            </li>
          ))}
        </ul>
        <hr />
        <label className="drawer-switch">
          <Icon name="darkmode" />
          <span>Dark Mode</span>
          <input
            type="checkbox"
            role="switch"
            checked={page.darkModeSwitch}
            onChange={(event) => page.changeDarkMode(event.target.checked)}
          />
        </label>
        <div className="drawer-version">Version {page.versionText}</div>
      </nav>
    </dialog>
  );
}
