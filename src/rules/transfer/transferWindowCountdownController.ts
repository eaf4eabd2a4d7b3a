// The rounds left before the transfer window, fetched after each round's table is stored.
import { EventController } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import { getTimeToTransferWindow } from './transferWindowCountdown';
import type { TransferWindowRepository } from './transferWindowRepository';

export const transferWindowCountdownErrorText = 'Failed to fetch timeToTransferWindow';

/** The countdown takes no events: its one operation is `fetchTimeToTransferWindow`. */
export abstract class TransferWindowCountdownEvent extends ValueObject {}

export abstract class TransferWindowCountdownState extends ValueObject {}

export class TransferWindowCountdownInitial extends TransferWindowCountdownState {}

export class TransferWindowCountdownLoading extends TransferWindowCountdownState {}

export class TransferWindowCountdownLoaded extends TransferWindowCountdownState {
  constructor(readonly timeToTransferWindow: number) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.timeToTransferWindow];
  }
}

export class TransferWindowCountdownError extends TransferWindowCountdownState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class TransferWindowCountdownController extends EventController<
  TransferWindowCountdownEvent,
  TransferWindowCountdownState
> {
  constructor(readonly repository: TransferWindowRepository) {
    super(new TransferWindowCountdownInitial());
  }

  /** Loading, then the count of rounds before the window, or the error state. */
  async fetchTimeToTransferWindow(): Promise<void> {
    this.emit(new TransferWindowCountdownLoading());
    let count: number;
    try {
      count = getTimeToTransferWindow();
    } catch {
      this.emit(new TransferWindowCountdownError(transferWindowCountdownErrorText));
      return;
    }
    this.emit(new TransferWindowCountdownLoaded(count));
  }

  /** True when the window is due now: the count was fetched and is 0. */
  isTransferWindowDue(): boolean {
    const state = this.state;
    return state instanceof TransferWindowCountdownLoaded && state.timeToTransferWindow === 0;
  }
}
