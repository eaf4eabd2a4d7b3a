// The two club cards of the live match: the club's name and score, and once the match has kicked
// off its momentum bar. The home card stands above the away card.

import { FitWords } from '../common/FitText';
import { LinearBar } from '../common/LinearBar';
import { UiText } from '../common/texts';
import type { PlayMatchTeamView } from '../../rules/match/playMatchView';
import styles from './TeamScorePanel.module.css';

export interface TeamScorePanelProps {
  readonly team: PlayMatchTeamView;
}

function TeamScorePanel({ team, side }: TeamScorePanelProps & { readonly side: 'home' | 'away' }) {
  return (
    <div
      className={[styles.card, side === 'home' ? styles.home : styles.away].join(' ')}
      data-testid={side === 'home' ? 'homeTeamPanel' : 'awayTeamPanel'}
      data-score={team.score}
    >
      <div className={styles.line}>
        <UiText variant="titleLarge" className={styles.name}>
          <FitWords>{team.name}</FitWords>
        </UiText>
        <UiText variant="displaySmall" colour="var(--colour-white)" className={styles.score}>
          {team.score}
        </UiText>
      </div>
      {team.bar !== null && (
        <LinearBar
          value={team.bar}
          height={10}
          className={styles.bar}
          colour={side === 'home' ? 'var(--colour-green-600)' : 'var(--colour-orange)'}
          trackColour="rgb(0 0 0 / 10%)"
        />
      )}
    </div>
  );
}

export function HomeTeamPanel({ team }: TeamScorePanelProps) {
  return <TeamScorePanel team={team} side="home" />;
}

export function AwayTeamPanel({ team }: TeamScorePanelProps) {
  return <TeamScorePanel team={team} side="away" />;
}
