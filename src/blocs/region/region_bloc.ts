import { errorText } from '../../models/app_exception';
import type { CityModel } from '../../models/city_model';
import { Bloc } from '../../platform/state_machine';
import { UserRepo } from '../../repositories/user_repo';
import { LoadAreas, LoadRegion, type RegionEvent } from './region_event';
import { AreasLoaded, RegionError, RegionInitial, RegionLoaded, type RegionState } from './region_state';

/** An answer that is not a list of places is a failure here, though the repository lets it pass. */
function required(list: CityModel[] | undefined, what: string): CityModel[] {
  if (list === undefined) throw new Error(`The ${what} could not be read`);
  return list;
}

/** Cities and areas of the address forms; no loading state, so the boxes keep what they show. */
export class RegionBloc extends Bloc<RegionEvent, RegionState> {
  readonly name = 'RegionBloc';
  private failures = 0;

  constructor() {
    super(new RegionInitial());
    this.on(LoadRegion, async (_event, emit) => {
      try {
        emit(new RegionLoaded(required(await UserRepo.getCities(), 'cities')));
      } catch (error) {
        emit(new RegionError(errorText(error), 'cities', '', ++this.failures));
      }
    });
    this.on(LoadAreas, async (event, emit) => {
      try {
        emit(new AreasLoaded(required(await UserRepo.getAreas(event.cityId), 'areas'), event.cityId));
      } catch (error) {
        emit(new RegionError(errorText(error), 'areas', event.cityId, ++this.failures));
      }
    });
  }
}
