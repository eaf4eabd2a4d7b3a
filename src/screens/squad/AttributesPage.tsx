// "attributes": how the two clubs of the coming match compare, before the squad pages.

import { useWatchedNotifier } from '../../app/holders/HoldersContext';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { attributesNextTarget } from '../../rules/squad/squadPages';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { FormationRatingPanel } from '../match/FormationRatingPanel';
import { MatchComparisonPanel } from '../match/MatchComparisonPanel';
import { TeamsVersusPanel } from '../match/TeamsVersusPanel';
import { NoMatchView, PageNavigationButtons } from './squadPageParts';

/**
 * Only the header is drawn in both states. While live.hasMatch is false, NoMatchView takes the
 * place of the panels and also of the navigation buttons, so nothing here then uses nextPageId or
 * previousPageId.
 */
export function AttributesPage({
  nextPageId,
  previousPageId,
}: {
  /**
   * Not used as a route directly: attributesNextTarget turns it into the target given to the next
   * button, whereas previousPageId is handed on unchanged.
   */
  readonly nextPageId: string;
  readonly previousPageId: string;
}) {
  const t = useText();
  // hasMatch is tested once here for all three panels. They take no props from this page, so keep
  // them inside that branch rather than mounting them without a match.
  const live = useWatchedNotifier(LiveMatchNotifier);
  return (
    <PageFrame name="attributes">
      <PagePart flex={8}>
        <PageHeader
          title={t('Prediction')}
          leadingIcon={<Icon codePoint={icons.football} />}
          trailingIcon={<Icon codePoint={icons.percent} />}
        />
      </PagePart>
      {live.hasMatch ? (
        <>
          <PagePart flex={12} centre>
            <TeamsVersusPanel />
          </PagePart>
          <PagePart flex={12} centre>
            <FormationRatingPanel />
          </PagePart>
          <PagePart flex={55} scroll>
            <MatchComparisonPanel />
          </PagePart>
          <PagePart flex={12}>
            <PageNavigationButtons
              previousPageId={previousPageId}
              next={attributesNextTarget(nextPageId)}
            />
          </PagePart>
        </>
      ) : (
        <NoMatchView />
      )}
    </PageFrame>
  );
}
