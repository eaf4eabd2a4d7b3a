// The root view's holder of the user's success figures; it has no state of its own.
import { ChangeNotifier } from '../../core/notifier';
import { seasonSuccessPercentage, successPercentage } from './successStatistics';

export class SuccessStatisticsNotifier extends ChangeNotifier {
  successPercentage(): number {
    return successPercentage();
  }

  seasonSuccessPercentage(): number {
    return seasonSuccessPercentage();
  }
}
