// The market controllers' use cases, each over the transfers repository.
import type { TransferFootballer } from '../../model';
import { drawTransferMarketFootballers } from './offerDraws';
import type { TransfersRepository } from './transfersRepository';

export class ClearTransferFootballers {
  constructor(private readonly repository: TransfersRepository) {}

  call(): Promise<void> {
    return this.repository.clearTransferFootballersStore();
  }
}

/** Makes up to three market offers of free footballers. */
export class MakeTransferFootballers {
  static readonly count = 3;

  constructor(private readonly repository: TransfersRepository) {}

  call(): Promise<number> {
    return drawTransferMarketFootballers(this.repository, MakeTransferFootballers.count);
  }
}

export class GetTransferFootballers {
  constructor(private readonly repository: TransfersRepository) {}

  call(): TransferFootballer[] {
    return this.repository.readAllTransferFootballers();
  }
}
