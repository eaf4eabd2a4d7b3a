// The loan controllers' use cases, each over the loans repository.
import type { LoanFootballer } from '../../model';
import { drawLoanFootballers } from './offerDraws';
import type { LoansRepository } from './loansRepository';

export class ClearLoanFootballers {
  constructor(private readonly repository: LoansRepository) {}

  call(): Promise<void> {
    return this.repository.clearLoanFootballersStore();
  }
}

/** Makes up to two loan offers of free footballers. */
export class MakeLoanFootballers {
  static readonly count = 2;

  constructor(private readonly repository: LoansRepository) {}

  call(): Promise<number> {
    return drawLoanFootballers(this.repository, MakeLoanFootballers.count);
  }
}

export class GetLoanFootballers {
  constructor(private readonly repository: LoansRepository) {}

  call(): LoanFootballer[] {
    return this.repository.readAllLoanFootballers();
  }
}
