// The root view's holder of the competition's texts for the competition and champions' pages. It has
// no state of its own and never notifies. The texts are the English ones until the pages'
// localisations take them over.
import { ChangeNotifier } from '../../core/notifier';

export const competitionTitleText = 'League Champions';
export const competingForText = 'You are competing for ';
export const wonText = 'You have Won! ';

export class CompetitionNotifier extends ChangeNotifier {
  /** The competition's name. */
  get competitionTitle(): string {
    return competitionTitleText;
  }

  /** The line above the competition's name on the competition page (ends in a blank). */
  get competingForText(): string {
    return competingForText;
  }

  /** The line above the competition's name on the champions' page (ends in a blank). */
  get wonText(): string {
    return wonText;
  }
}
