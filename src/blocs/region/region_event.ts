import { Value } from '../../platform/state_machine';

export abstract class RegionEvent extends Value {}

/** The cities of the address forms. */
export class LoadRegion extends RegionEvent {
  toString() {
    return 'LoadRegion{ }';
  }
}

/** The areas of one city. */
export class LoadAreas extends RegionEvent {
  constructor(
    /** The city's id, as text. */
    readonly cityId: string,
  ) {
    super();
  }
  toString() {
    return 'LoadAreas';
  }
}
