// Gives the next-match page a new pundit forecast for each request.
import { EventController } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import { getRandomGenerator } from '../../model';
import { makePunditPrediction, PunditPredictor } from './punditPredictor';
import type { PunditPrediction } from './punditPrediction';

export abstract class PunditPredictionEvent extends ValueObject {}

export class PunditPredictionRequested extends PunditPredictionEvent {
  constructor(readonly matchUuid: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.matchUuid];
  }
}

export abstract class PunditPredictionState extends ValueObject {}

/** Also the initial state. */
export class PunditPredictionLoading extends PunditPredictionState {}

export class PunditPredictionLoaded extends PunditPredictionState {
  constructor(readonly prediction: PunditPrediction) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.prediction];
  }
}

export class PunditPredictionController extends EventController<
  PunditPredictionEvent,
  PunditPredictionState
> {
  constructor() {
    super(new PunditPredictionLoading());
    // No error state: a failed forecast leaves the handler and the state stays loading.
    this.on(PunditPredictionRequested, (event, emit) => {
      emit(new PunditPredictionLoading());
      const predictor = new PunditPredictor(event.matchUuid, getRandomGenerator());
      emit(new PunditPredictionLoaded(makePunditPrediction(predictor)));
    });
  }
}
