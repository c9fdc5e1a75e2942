/*
 * Checks which list is shown when two overlapping loads are answered in reverse order.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product_model';
import { ProductRepo } from '../../repositories/product_repo';
import { fakeOperation, settle, watchStates } from '../machine_test_kit';
import { ProductBloc } from './product_bloc';
import { LoadProducts } from './product_event';
import { ProductLoaded } from './product_state';

describe('ProductBloc', () => {
  it('of two overlapping loads shows the list that arrives first', async () => {
    const calls = fakeOperation(ProductRepo, 'getProducts');
    const machine = new ProductBloc();
    const states = watchStates(machine);
    machine.add(new LoadProducts(3));
    machine.add(new LoadProducts(8));
    await settle();
    expect(calls.map((c) => c.args)).toEqual([[3], [8]]);
    const second = [new Product({ id: 80 })];
    calls[1]!.resolve(second);
    await settle();
    calls[0]!.resolve([new Product({ id: 30 })]);
    await settle();
    // The second loading state equals the first and is dropped. The late answer for category 3 is
    // dropped likewise, as another ProductLoaded directly after one, so the list for category 8
    // stays.
    expect(states).toEqual(['ProductLoading', 'ProductLoaded']);
    expect(machine.state instanceof ProductLoaded && machine.state.products).toBe(second);
  });
});
