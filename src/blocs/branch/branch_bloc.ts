/*
 * Answers a LoadBranch event with a loading state, then with the fetched branches or the failure's
 * text. The machine keeps no list of its own, so showing the branches afresh takes another
 * request.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { UserRepo } from '../../repositories/user_repo';
import { type BranchEvent, LoadBranch } from './branch_event';
import { BranchFailure, BranchInitial, BranchLoaded, BranchLoading, type BranchState } from './branch_state';

/** The pick-up branches, for the branches screen and the order options. */
export class BranchBloc extends Bloc<BranchEvent, BranchState> {
  readonly name = 'BranchBloc';

  constructor() {
    super(new BranchInitial());
    this.on(LoadBranch, async (_event, emit) => {
      emit(new BranchLoading());
      try {
        emit(new BranchLoaded(await UserRepo.getBranches()));
      } catch (error) {
        // The state holds text, not the thrown value, so failures can be compared by what they
        // say.
        emit(new BranchFailure(errorText(error)));
      }
    });
  }
}
