// The pitch picture of the welcome-ready and error pages, 300 pixels across at most.

import { useText } from '../common/texts';
import styles from './PitchImage.module.css';

export const pitchImageAsset = 'assets/images/TolvPitch.png';

function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export function PitchImage() {
  const t = useText();
  return (
    <img
      className={styles.pitch}
      src={assetUrl(pitchImageAsset)}
      alt={t('A football pitch')}
      width={300}
      height={300}
    />
  );
}
