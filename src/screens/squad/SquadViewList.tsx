// The user club's whole squad, one row per footballer, as the squad controller last loaded it.
// Every page that shows it asks for a fresh load when it opens.

import { useWatchedController } from '../../app/holders/HoldersContext';
import {
  UserSquadController,
  UserSquadError,
  UserSquadLoaded,
  UserSquadLoading,
} from '../../rules/squad/userSquadController';
import { FootballerLineHeader, FootballerRow } from './footballerDisplays';
import { ListMessage, ListSpinner } from './listStates';
import styles from './SquadViewList.module.css';

export const failedToLoadText = 'Failed to load data from the API';
export const openText = 'Open ...';

export function SquadViewList() {
  const [, state] = useWatchedController(UserSquadController);
  if (state instanceof UserSquadLoading) return <ListSpinner />;
  if (state instanceof UserSquadError) return <ListMessage text={failedToLoadText} />;
  if (!(state instanceof UserSquadLoaded)) return <ListMessage text={openText} />;
  return (
    <div className={styles.list}>
      <FootballerLineHeader />
      {/* Focusable, so the list scrolls from the keyboard too. */}
      <ul className={styles.rows} aria-label="Squad" tabIndex={0}>
        {state.squad.map((footballer) => (
          <li key={footballer.uuid}>
            <FootballerRow footballer={footballer} />
          </li>
        ))}
      </ul>
    </div>
  );
}
