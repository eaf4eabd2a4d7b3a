// The team-name-selected page: the name the new game was made for, and NEXT to the welcome-ready
// page.

import { useHolder } from '../../app/holders/HoldersContext';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { NextPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { FitWords } from '../common/FitText';
import styles from './TeamNameSelectedPage.module.css';

export function TeamNameSelectedPage() {
  const selection = useHolder(TeamNameSelectionNotifier);
  const t = useText();
  return (
    <PageFrame name="team-name-selected">
      <PageHeader
        title={t('Team Name Selected')}
        leadingIcon={<Icon codePoint={icons.football} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
      <PagePart flex={80} centre>
        <div className={styles.card}>
          <Icon codePoint={0xf3ed} size={56} className={styles.crest} />
          <UiText variant="labelLargeAdjusted" as="p" align="center" className={styles.name}>
            <FitWords>{selection.selectedTeamNameOrNone}</FitWords>
          </UiText>
        </div>
      </PagePart>
      <PageButtonRow>
        <NextPageButton route="welcome-ready-page" tag="WelcomeReadyPage" />
      </PageButtonRow>
    </PageFrame>
  );
}
