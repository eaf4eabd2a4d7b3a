// The media's verdict on the user's match, from the user club's side: the media rating moves by
// -5..+14 after a win, -5..+4 after a draw and -14..+5 after a loss, within 1..100. The change is
// saved at once, so it cannot be lost if the game stops before the next save of the user record.

import { getRandomGenerator, type FootballMatch, type UserModel } from '../../model';
import { logFine, logFinest, reportNonFatalError } from '../../services';
import { saveUserModel } from '../../stores';
import { clampMediaRating, mediaRatingChange, outcomeFor } from './afterMatchTables';

export const notUserMatchText = 'updateMediaRatingFromResult: Neither team is userTeam';

export async function updateMediaRatingFromResult(
  user: UserModel,
  match: FootballMatch,
): Promise<void> {
  let own: number;
  let other: number;
  if (match.homeTeamUuid === user.userTeamUuid) {
    own = match.homeTeamScore;
    other = match.awayTeamScore;
  } else if (match.awayTeamUuid === user.userTeamUuid) {
    own = match.awayTeamScore;
    other = match.homeTeamScore;
  } else {
    logFine(notUserMatchText);
    void reportNonFatalError(notUserMatchText);
    return;
  }
  const outcome = outcomeFor(own, other);
  logFinest(`mediarating ${outcome}`);
  user.setMediaRating(
    clampMediaRating(user.mediaRating + mediaRatingChange(getRandomGenerator(), outcome)),
  );
  await saveUserModel(user);
}
