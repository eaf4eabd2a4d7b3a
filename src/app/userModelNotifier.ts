// The user record as pages see it; pages read only `isSoundOn` through it, and the sound switch
// changes it. It reads the loaded record at every access, so a second load in one run is never
// shadowed by an old record. It never notifies: the switch that calls it redraws itself.

import { ChangeNotifier } from '../core/notifier';
import type { UserModel } from '../model/userModel';
import { getUserModelInstance } from '../model/userModelInstance';

export class UserModelNotifier extends ChangeNotifier {
  /** Made before any game is loaded, it fails with the loaded-record error. */
  constructor(private readonly readUserModel: () => UserModel = getUserModelInstance) {
    super();
    readUserModel();
  }

  get userModel(): UserModel {
    return this.readUserModel();
  }

  /** Changes the flag at once; it reaches the user box with the record's next save. */
  setSoundOn(value: boolean): void {
    this.userModel.isSoundOn = value;
  }
}
