// "season-report-page": where the user's club stands, the media's view, and the season round by
// round, newest first. The target flag is brought up to date once per visit.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { seasonReportShown } from '../../rules/headless/pageSteps';
import { competitionDescriptionRoute } from '../../rules/season/honoursRoute';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { isTargetLeaguePositionAchieved } from '../../rules/season/endOfSeasonClassification';
import { seasonReportCells, type MatchRoundDisplayRow } from '../../rules/season/seasonReport';
import { logFinest } from '../../services';
import { appColours } from '../common/colours';
import { useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { MediaAssessmentPanel } from '../common/MediaAssessmentPanel';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import { InfoCard, InfoLine } from './InfoCard';
import styles from './SeasonReportPage.module.css';

/**
 * Shows the user's season so far as a standing panel, a media panel and a table of rounds that
 * scrolls sideways. The page takes the table rows once, when it opens, and hands them down, while
 * the standing panel reads its figures from the league progress holder on each render. The step
 * that updates the user record runs after mounting, so the first draw cannot rely on it. The
 * table's scroll box is measured by a hook whose answer marks the sides with hidden columns.
 */
const reportIcon = 0xf02f;
const redCross = 0xe139;

function LeaguePositionPanel() {
  const t = useText();
  const progress = useWatchedNotifier(LeagueProgressNotifier);
  const user = progress.userModel;
  const position = progress.getUserLeaguePosition();
  // Worked out from the position and target instead of read from the stored flag, which is brought
  // up to date only after the first draw. Reaching the target exactly counts: with a target of 4,
  // position 4 gives the tick and position 5 the cross.
  const achieved = isTargetLeaguePositionAchieved(position, user.seasonTargetLeaguePosition);
  const remaining = progress.getUnplayedUserMatches().length;
  return (
    <InfoCard testId="leaguePositionPanel">
      <InfoLine>
        <UiText variant="titleMedium">{`${t('League Position')} ${position}`}</UiText>
      </InfoLine>
      <InfoLine>
        <UiText variant="titleMedium" className={styles.preserve}>
          {`${t('Target League Position')}  ${user.seasonTargetLeaguePosition}`}
        </UiText>
      </InfoLine>
      <InfoLine>
        <UiText variant="titleMedium">{`${t('Target League Position Achieved')} `}</UiText>
        {achieved ? (
          <Icon
            codePoint={icons.greenTick}
            colour={appColours.tickGreen}
            size={24}
            label={t('Yes')}
          />
        ) : (
          <Icon codePoint={redCross} colour={appColours.red} size={24} label={t('No')} />
        )}
      </InfoLine>
      <InfoLine>
        <UiText variant="titleMedium">{`${t('Matches Remaining')} ${remaining}`}</UiText>
      </InfoLine>
    </InfoCard>
  );
}

/**
 * Which sides of a box that scrolls sideways hide more of its content; followed as it scrolls and
 * as it or its content changes size.
 */
function useHiddenSides(box: RefObject<HTMLElement | null>) {
  const [sides, setSides] = useState({ start: false, end: false });
  // A layout effect measures before the browser paints, so the first frame already has the right
  // sides marked.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // The total width out of sight on both sides together. With 500 of content in a box of 300
      // it is 200: at scrollLeft 0 only the end hides something, at 80 both sides do, and at 200
      // only the start.
      const hidden = element.scrollWidth - element.clientWidth;
      // More than one pixel must be hidden to count, because scrollLeft can be fractional while
      // the two widths are whole numbers. A box scrolled fully to its end may stand at 199.5 of
      // 200 and must not look as if more follows.
      const start = element.scrollLeft > 1;
      const end = hidden - element.scrollLeft > 1;
      // Handing back the current object when neither side changed lets React skip the render,
      // which matters as this runs on every scroll event.
      setSides((current) =>
        current.start === start && current.end === end ? current : { start, end },
      );
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    // Where ResizeObserver does not exist, the sides are still measured once here and again on
    // scrolling.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // The content is watched as well as the box, since the table can grow wider while the box
    // keeps its size. The child is looked up once, when the effect runs, so the box must keep the
    // same first element.
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [box]);
  return sides;
}

function RoundTable({ rows }: { readonly rows: readonly MatchRoundDisplayRow[] }) {
  const t = useText();
  // The order must match the cells from seasonReportCells, as headers and cells meet only by
  // index. Index 2 is the opponent's name and index 3 the score, whose header is blank; both
  // indexes are also used for styling below, so a column added before them means changing those
  // too.
  const headers = [
    t('R'),
    t('Pos'),
    t('Opp'),
    ' ',
    t('P'),
    t('W'),
    t('D'),
    t('L'),
    t('F'),
    t('A'),
    t('Pts'),
  ];
  const scroller = useRef<HTMLDivElement>(null);
  // A side with nothing hidden is passed on as undefined, not false: React leaves an undefined
  // data attribute out but would write false as the text "false".
  const hidden = useHiddenSides(scroller);
  return (
    // A fade at a side where more columns lie beyond the box's edge.
    <div
      className={styles.tableBox}
      data-more-before={hidden.start || undefined}
      data-more-after={hidden.end || undefined}
    >
      <div
        ref={scroller}
        className={styles.tableScroller}
        data-testid="seasonReportTable"
        role="region"
        aria-label={t('Season Report')}
        tabIndex={0}
      >
        <table className={styles.table}>
          <thead>
            <tr>
              {headers.map((header, index) => (
                <th key={index} scope="col" className={index === 2 ? styles.nameCell : undefined}>
                  {header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={row.round} className={index % 2 === 0 ? styles.shaded : undefined}>
                {seasonReportCells(row).map((cell, column) => (
                  <td
                    key={column}
                    className={
                      column === 2 ? styles.nameCell : column === 3 ? styles.scoreCell : undefined
                    }
                    title={column === 2 ? cell : undefined}
                  >
                    {cell}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

export function SeasonReportPage() {
  const t = useText();
  const progress = useHolder(LeagueProgressNotifier);
  // The rows as they stand when the page opens.
  const [rows] = useState(() => progress.getUserMatchRoundDisplayListReversed());
  // Runs after mounting because it changes the user record, which a render must not do. Both log
  // lines give the length of the same captured rows, so the update between them cannot alter the
  // number.
  useOnMount(() => {
    logFinest(`matchRoundDisplayList.length: ${rows.length}`);
    seasonReportShown(progress);
    logFinest(`matchRoundDisplayList.length:${rows.length}`);
  });
  const icon = <Icon codePoint={reportIcon} />;
  return (
    <PageFrame name="season-report-page">
      <PageHeader title={t('Season Report')} leadingIcon={icon} trailingIcon={icon} />
      <LeaguePositionPanel />
      <MediaAssessmentPanel />
      <PagePart flex={1} className={styles.tablePart}>
        <RoundTable rows={rows} />
      </PagePart>
      <PageButtonRow>
        <NextPageButton route={competitionDescriptionRoute} />
      </PageButtonRow>
    </PageFrame>
  );
}
