/*
 * Drives CategoryBloc against faked ProductRepo operations. Each test adds an event, settles so
 * that the handler makes its call, resolves that call by hand, settles again and reads the state
 * that results. The banner cases cover the filter on type, the other one the hand-over of the
 * category list.
 */
import { describe, expect, it } from 'vitest';
import { AdsModel } from '../../models/ads_model';
import { Category } from '../../models/category_model';
import { ProductRepo } from '../../repositories/product_repo';
import { fakeOperation, settle } from '../machine_test_kit';
import { CategoryBloc } from './category_bloc';
import { LoadAds, LoadCategories } from './category_event';
import { AdsLoaded, CategoryLoaded } from './category_state';

describe('CategoryBloc', () => {
  // The last column holds indexes into the types: in the first row only 0 and 2 equal "ad"
  // exactly, so "Ad" and "ad " with its trailing space are dropped.
  it.each([
    ['keeps only banners of type "ad", in order', ['ad', 'offer', 'ad', 'Ad', 'ad '], [0, 2]],
    ['gives an empty list when no banner is of type "ad"', ['Ad', 'banner'], []],
  ])('%s', async (_what, types, kept) => {
    const calls = fakeOperation(ProductRepo, 'getAds');
    const machine = new CategoryBloc();
    machine.add(new LoadAds());
    await settle();
    const ads = types.map((type, i) => new AdsModel(`${i}.png`, type));
    calls[0]!.resolve(ads);
    await settle();
    const state = machine.state;
    expect(state).toBeInstanceOf(AdsLoaded);
    expect(state instanceof AdsLoaded && state.ads).toEqual(kept.map((i) => ads[i]));
  });

  it('carries the list the request returned', async () => {
    const calls = fakeOperation(ProductRepo, 'getCategories');
    const machine = new CategoryBloc();
    machine.add(new LoadCategories());
    await settle();
    const categories = [new Category({ id: 1 }), new Category({ id: 2 })];
    calls[0]!.resolve(categories);
    await settle();
    // toBe compares identity, so a copy of the list would fail here.
    expect(machine.state instanceof CategoryLoaded && machine.state.categories).toBe(categories);
  });
});
