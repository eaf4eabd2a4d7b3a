// The sound switch: shows whether sound is on and flips the in-memory user record's flag. The
// flag reaches the user box with the record's next save; the switch redraws only itself.

import { useState } from 'react';
import { useHolder } from '../../app/holders/HoldersContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { Icon } from './Icon';
import { icons } from './iconTable';
import { useText } from './texts';
import styles from './panels.module.css';

export interface SoundToggleProps {
  readonly onSwitchedOn: () => void;
  readonly onSwitchedOff: () => void;
}

export function SoundToggle({ onSwitchedOn, onSwitchedOff }: SoundToggleProps) {
  const userModel = useHolder(UserModelNotifier);
  const t = useText();
  const [soundOn, setSoundOn] = useState(() => userModel.userModel.isSoundOn);
  const toggle = () => {
    const next = !soundOn;
    userModel.setSoundOn(next);
    setSoundOn(next);
    if (next) onSwitchedOn();
    else onSwitchedOff();
  };
  const label = soundOn ? t('Sound is ON') : t('Sound is OFF');
  return (
    <button
      type="button"
      className={styles.soundToggle}
      aria-label={label}
      aria-pressed={soundOn}
      title={label}
      data-testid="soundToggle"
      onClick={toggle}
    >
      <Icon codePoint={soundOn ? icons.soundOn : icons.soundOff} size={30} />
    </button>
  );
}
