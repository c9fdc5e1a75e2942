/*
 * Drives AddressBloc through its events while the repository calls are fakes that each test
 * answers by hand, and checks the list, the states shown and the answer each sender gets. A test
 * installs the fake first, adds an event, and settles so that the handler reaches its request. It
 * then resolves or rejects that call and settles again before looking at the result. Holding the
 * answers back is what lets a test look at the machine mid-request or answer two requests in a
 * chosen order. Faking the same operation again gives a new list of calls, so its indexes start at
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address_model';
import { AddressRepo } from '../../repositories/address_repo';
import { fakeOperation, settle, watchStates } from '../machine_test_kit';
import { AddressBloc } from './address_bloc';
import { AddAddress, EditAddress, LoadAddress, ReLoadAddress } from './address_event';
import { AddressFailure, AddressLoaded } from './address_state';

/**
 * Only the id and title matter here, as the list is matched by id and the tests recognise entries
 * by title. An undefined id stands for an address not saved yet.
 */
function address(id: number | undefined, title = `address ${id}`): Address {
  return new Address({
    id,
    address_title: title,
    details: '',
    phone_number: '',
    block: '',
    avenue: '',
    street: '',
    building: '',
    city_id: '',
    floor: '',
  });
}

/** A machine holding the given addresses, as after a load. */
async function loaded(...addresses: Address[]): Promise<AddressBloc> {
  // The fake must be in place before the event is added, since the handler calls the repository as
  // it runs.
  const calls = fakeOperation(AddressRepo, 'getAddress');
  const machine = new AddressBloc();
  machine.add(new LoadAddress());
  await settle();
  calls[0]!.resolve(addresses);
  await settle();
  return machine;
}

const titles = (machine: AddressBloc) => machine.addresses.map((a) => a.address_title);

describe('AddressBloc', () => {
  it('shows its empty list again on a new machine, without a request', async () => {
    const machine = new AddressBloc();
    const states = watchStates(machine);
    // ReLoadAddress shows the list already held and never reaches the repository, which is why no
    // fake is installed.
    machine.add(new ReLoadAddress());
    await settle();
    expect(states).toEqual(['AddressLoading', 'AddressLoaded']);
    // The `&&` narrows the type, and in any other state it yields false, which fails the
    // comparison.
    expect(machine.state instanceof AddressLoaded && machine.state.addresses).toEqual([]);
  });

  it('every loaded state carries the machine’s own list, which an edit changes', async () => {
    const machine = await loaded(address(1));
    const first = machine.state;
    const calls = fakeOperation(AddressRepo, 'editAddress');
    machine.add(new EditAddress(address(1, 'edited')));
    await settle();
    calls[0]!.resolve(address(1, 'saved'));
    await settle();
    expect(titles(machine)).toEqual(['saved']);
    // `toBe` checks identity. An edit splices the machine's array in place, so the state emitted
    // by the first load now shows the saved address too.
    expect(first instanceof AddressLoaded && first.addresses).toBe(machine.addresses);
    expect(machine.state instanceof AddressLoaded && machine.state.addresses).toBe(machine.addresses);
  });

  // With ids 1, 2, 3 and an edit of 2, the entries whose id differs are kept (1, 3) and the saved
  // one is added last. For id 9 nothing is filtered out. In the third row undefined equals
  // undefined, so the entry without an id is the one replaced.
  it.each([
    ['replaces the old entry by the saved one, at the end', [1, 2, 3], 2, [1, 3, 'saved']],
    ['appends the saved one when no entry has its id', [1, 2, 3], 9, [1, 2, 3, 'saved']],
    ['matches an address without id to one without id', [1, undefined, 3], undefined, [1, 3, 'saved']],
  ])('an edit %s', async (_what, ids, id, after) => {
    // Each id doubles as the title, so the expected column can list ids and "saved" side by side.
    const machine = await loaded(...ids.map((i) => address(i, String(i))));
    const calls = fakeOperation(AddressRepo, 'editAddress');
    machine.add(new EditAddress(address(id, 'edited')));
    await settle();
    calls[0]!.resolve(address(id, 'saved'));
    await settle();
    expect(titles(machine)).toEqual(after.map(String));
    expect(String(machine.state)).toBe('AddressLoaded');
  });

  it('a failed edit keeps the address where it was', async () => {
    const machine = await loaded(address(1), address(2), address(3));
    const states = watchStates(machine);
    const calls = fakeOperation(AddressRepo, 'editAddress');
    machine.add(new EditAddress(address(2, 'edited')));
    await settle();
    // While the request runs the list still shows the address.
    expect(titles(machine)).toEqual(['address 1', 'address 2', 'address 3']);
    calls[0]!.reject('failed to add address');
    await settle();
    // The watcher was attached after the first load, so only the states of this edit are listed.
    expect(states).toEqual(['AddressLoading', 'AddressFailure { error: failed to add address }']);
    expect(titles(machine)).toEqual(['address 1', 'address 2', 'address 3']);

    // A failure state carries no list, so a reload is what brings the untouched addresses back on
    // screen.
    machine.add(new ReLoadAddress());
    await settle();
    expect(machine.state instanceof AddressLoaded && titles(machine)).toEqual([
      'address 1',
      'address 2',
      'address 3',
    ]);
  });

  it('an edit that ends after a load changes the newly loaded list', async () => {
    const machine = await loaded(address(1), address(2));
    const edit = fakeOperation(AddressRepo, 'editAddress');
    const load = fakeOperation(AddressRepo, 'getAddress');
    // Both requests are running at once, and the load is answered first. The edit filters the list
    // only after its own wait, so it works on [4, 5] and gives [4, edited 5]. Had it read the list
    // before waiting, it would have brought back the old addresses 1 and 2.
    machine.add(new EditAddress(address(5)));
    machine.add(new LoadAddress());
    await settle();
    load[0]!.resolve([address(4), address(5)]);
    await settle();
    edit[0]!.resolve(address(5, 'edited 5'));
    await settle();
    expect(titles(machine)).toEqual(['address 4', 'edited 5']);
  });

  it('a load replaces the list, so an earlier state keeps the list it had', async () => {
    const machine = await loaded(address(1));
    const before = machine.addresses;
    const calls = fakeOperation(AddressRepo, 'getAddress');
    machine.add(new LoadAddress());
    await settle();
    const fresh = [address(7)];
    calls[0]!.resolve(fresh);
    await settle();
    // The fetched array itself becomes the machine's list, while the one held before is left
    // alone. This differs from an edit, which changes the shared array in place.
    expect(machine.addresses).toBe(fresh);
    expect(before.map((a) => a.id)).toEqual([1]);
  });
});

describe('AddressBloc, an addition', () => {
  /** A machine whose first load failed. */
  async function failedLoad(): Promise<AddressBloc> {
    const calls = fakeOperation(AddressRepo, 'getAddress');
    const machine = new AddressBloc();
    machine.add(new LoadAddress());
    await settle();
    // The machine now has an empty list that never came from the backend, which an addition treats
    // differently from a loaded one.
    calls[0]!.reject('down');
    await settle();
    return machine;
  }

  it('answers its sender, then fetches the list again and shows it, even after a failed load', async () => {
    const machine = await failedLoad();
    const states = watchStates(machine);
    const adds = fakeOperation(AddressRepo, 'addAddress');
    const loads = fakeOperation(AddressRepo, 'getAddress');
    const add = new AddAddress(address(undefined, 'new'));
    machine.add(add);
    await settle();
    adds[0]!.resolve(address(9, 'saved'));
    // The answer arrives while the second fetch is still open, so a sender need not wait for the
    // new list.
    expect((await add.outcome).saved?.id).toBe(9);
    await settle();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve([address(1), address(9, 'saved')]);
    await settle();
    // AddressLoading appears once although two requests ran, because the fetch after the addition
    // does not announce itself.
    expect(states).toEqual(['AddressLoading', 'AddressLoaded']);
    expect(titles(machine)).toEqual(['address 1', 'saved']);
  });

  // The flag picks the starting point. After a successful load the saved address is pushed onto
  // the list already held. After a failed one the list stays empty, since a single entry would
  // look like the full set of addresses.
  it.each([
    ['a list loaded earlier keeps it, with the new address', true, ['address 1', 'saved']],
    ['no list loaded before leaves the list empty', false, []],
  ])('a failed fetch after it: %s', async (_what, wasLoaded, after) => {
    const machine = wasLoaded ? await loaded(address(1)) : await failedLoad();
    const adds = fakeOperation(AddressRepo, 'addAddress');
    const loads = fakeOperation(AddressRepo, 'getAddress');
    machine.add(new AddAddress(address(undefined, 'new')));
    await settle();
    adds[0]!.resolve(address(9, 'saved'));
    await settle();
    loads[0]!.reject('down');
    await settle();
    // The state is a failure in both rows, even though the address was saved: it reports the
    // fetch, not the addition.
    expect(String(machine.state)).toBe('AddressFailure { error: down }');
    expect(titles(machine)).toEqual(after);
  });

  it('a failed addition fetches nothing', async () => {
    const machine = await loaded(address(1));
    const adds = fakeOperation(AddressRepo, 'addAddress');
    // Faked although no call is expected, so that a stray fetch would be counted.
    const loads = fakeOperation(AddressRepo, 'getAddress');
    machine.add(new AddAddress(address(undefined)));
    await settle();
    adds[0]!.reject('failed to add address');
    await settle();
    expect(loads).toHaveLength(0);
    expect(String(machine.state)).toBe('AddressFailure { error: failed to add address }');
  });
});

describe('AddressBloc, the outcome of one add or edit', () => {
  // Additions and edits share the same form of outcome, so one body covers both; the last column
  // names the repository call to fake.
  it.each([
    ['add', (a: Address) => new AddAddress(a), 'addAddress' as const],
    ['edit', (a: Address) => new EditAddress(a), 'editAddress' as const],
  ])(
    'an %s answers its own sender, even for a failure the machine drops as a repeat',
    async (_what, make, op) => {
      const machine = await loaded(address(1));
      const calls = fakeOperation(AddressRepo, op);
      const first = make(address(1, 'first'));
      const second = make(address(1, 'second'));
      machine.add(first);
      machine.add(second);
      await settle();
      // Both requests are already waiting, so the two failures follow each other with no loading
      // state in between and carry the same text.
      calls[0]!.reject('failed to add address');
      calls[1]!.reject('failed to add address');
      // The outcome resolves with an error field rather than rejecting, and it does not depend on
      // whether the machine shows the state.
      expect(await first.outcome).toEqual({ error: 'failed to add address' });
      expect(await second.outcome).toEqual({ error: 'failed to add address' });

      const third = make(address(1, 'third'));
      machine.add(third);
      await settle();
      const saved = address(1, 'saved');
      calls[2]!.resolve(saved);
      expect((await third.outcome).saved).toBe(saved);
      // An addition answers before its list is fetched again, so its state need not be
      // AddressLoaded yet; only a failure is ruled out.
      expect(machine.state).not.toBeInstanceOf(AddressFailure);
    },
  );
});
