// The welcome-ready page: the title, the pitch, the version and the user's club, then NEXT, which
// records that a game is under way and enters the season.

import { welcomeReadyNext } from '../../rules/headless/pageSteps';
import { loadedClubName } from '../../rules/setup/wayIn';
import { PageButtonRow, PageFrame, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText } from '../common/texts';
import { VersionLabel } from '../common/VersionLabel';
import { GameTitle } from './GameTitle';
import { PitchImage } from './PitchImage';
import { FitWords } from '../common/FitText';
import styles from './WelcomeReadyPage.module.css';

export function WelcomeReadyPage() {
  const clubName = loadedClubName();
  return (
    <PageFrame name="welcome-ready-page" className={styles.page}>
      <PagePart flex={18} centre>
        <GameTitle />
      </PagePart>
      <PagePart flex={50} centre>
        <PitchImage />
      </PagePart>
      <VersionLabel />
      <PagePart flex={14} centre>
        <UiText variant="headlineSmall" as="p" align="center" className={styles.club}>
          <FitWords>{clubName}</FitWords>
        </UiText>
      </PagePart>
      <PageButtonRow>
        <NextPageButton
          route="competition-description"
          tag="CompetitionDescriptionPage"
          onPress={welcomeReadyNext}
        />
      </PageButtonRow>
    </PageFrame>
  );
}
