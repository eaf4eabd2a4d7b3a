import type { Box } from '../boxstore/box';
import { userModelFromMap, type UserModel } from '../model/userModel';
import { RecordStore } from './recordStore';

export class UsersStore extends RecordStore {
  static readonly boxName = 'userBox';

  constructor(box?: Box) {
    super(UsersStore.boxName, box);
  }

  /** The entry at index 0; on an empty box this is the box's range error (callers test the length). */
  readStoredUserModel(): UserModel {
    return this.readByIndex(0, userModelFromMap, 'UserModel read At = 0');
  }

  putUserModel(key: string, user: UserModel): Promise<void> {
    return this.putRecord(key, user.toJson());
  }
}
