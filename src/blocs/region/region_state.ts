import type { CityModel } from '../../models/city_model';
import { Value } from '../../platform/state_machine';

export abstract class RegionState extends Value {}

export class RegionInitial extends RegionState {
  toString() {
    return 'RegionInitial';
  }
}

/** Compared by its list, so another city list is drawn even right after one. */
export class RegionLoaded extends RegionState {
  constructor(readonly cities: CityModel[]) {
    super();
  }
  override get props() {
    return [this.cities];
  }
  toString() {
    return 'RegionLoaded';
  }
}

/** Compared by its list, so the areas of another city are drawn after the first city's. */
export class AreasLoaded extends RegionState {
  constructor(
    readonly areas: CityModel[],
    /** The city id the areas were asked for, so a form can drop the late answer of a city left behind. */
    readonly cityId = '',
  ) {
    super();
  }
  override get props() {
    return [this.areas];
  }
  toString() {
    return 'AreasLoaded';
  }
}

/**
 * A list that could not be loaded. Each failure is a new one (its number is among the equality fields),
 * so a second failure with the same text still reaches the form, which shows it and asks again later.
 */
export class RegionError extends RegionState {
  constructor(
    readonly error: string,
    /** Which list failed. */
    readonly list: 'cities' | 'areas' = 'cities',
    /** The city whose areas failed; "" for the cities. */
    readonly cityId = '',
    /** Counts the machine's failures. */
    readonly failure = 0,
  ) {
    super();
  }
  override get props() {
    return [this.error, this.failure];
  }
  toString() {
    return `MyRegionError { error: ${this.error} }`;
  }
}
