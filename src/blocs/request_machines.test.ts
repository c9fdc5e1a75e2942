import { afterEach, describe, expect, it } from 'vitest';
import { AdsModel } from '../models/ads_model';
import { AppException } from '../models/app_exception';
import { Category } from '../models/category_model';
import { Product } from '../models/product_model';
import { ScreenStack } from '../platform/screen_stack';
import { setMachineObserver, textOf } from '../platform/state_machine';
import { AuthRepo } from '../repositories/auth_repo';
import { OrderRepo } from '../repositories/order_repo';
import { ProductRepo } from '../repositories/product_repo';
import { CartBloc } from './cart/cart_bloc';
import { GetReceipt, SendOrder } from './cart/cart_event';
import { CategoryBloc } from './category/category_bloc';
import { LoadAds, LoadCategories, LoadCategoriesIngredients } from './category/category_event';
import { ChangePasswordBloc } from './change_password/change_password_bloc';
import { ChangePassword } from './change_password/change_password_event';
import { LoginBloc } from './login/login_bloc';
import { LoginButtonPressed } from './login/login_event';
import {
  type AnyMachine,
  fakeOperation,
  type PendingCall,
  recordLog,
  settle,
  watchStates,
} from './machine_test_kit';
import { ProductBloc } from './product/product_bloc';
import { LoadProducts } from './product/product_event';
import { RegisterBloc } from './register/register_bloc';
import { RegisterButtonPressed } from './register/register_event';

// Machines whose events each make one request: loading, then the result or the failure with its text.

interface Case {
  machine: string;
  /** A new machine and a way to send it the case's event. */
  make: () => { machine: AnyMachine; send: () => void };
  // biome-ignore lint/suspicious/noExplicitAny: one table across operations of every kind
  fake: () => PendingCall<any>[];
  answer: unknown;
  initial: string;
  done: string[];
  failure: string;
}

const cases: Case[] = [
  {
    machine: 'LoginBloc',
    make: () => {
      const machine = new LoginBloc();
      return { machine, send: () => machine.add(new LoginButtonPressed('a@b.co', 'secret-1')) };
    },
    fake: () => fakeOperation(AuthRepo, 'login'),
    answer: undefined,
    initial: 'LoginInitial',
    done: ['LoginLoading', 'LoginDone'],
    failure: 'LoginFailure',
  },
  {
    machine: 'RegisterBloc',
    make: () => {
      const machine = new RegisterBloc();
      return {
        machine,
        send: () => machine.add(new RegisterButtonPressed('a@b.co', 'Sara', 'secret-1', '96550000')),
      };
    },
    fake: () => fakeOperation(AuthRepo, 'register'),
    answer: undefined,
    initial: 'RegisterInitial',
    done: ['RegisterLoading', 'RegisterDone'],
    failure: 'RegisterFailure',
  },
  {
    machine: 'ChangePasswordBloc',
    make: () => {
      const machine = new ChangePasswordBloc();
      return { machine, send: () => machine.add(new ChangePassword('new-1', 'old-1', 'new-1')) };
    },
    fake: () => fakeOperation(AuthRepo, 'changePassword'),
    answer: true,
    initial: 'ChangePasswordInitial',
    done: ['ChangePasswordLoading', 'ChangePasswordSent'],
    failure: 'ChangePasswordFailure',
  },
  {
    machine: 'CategoryBloc, product categories',
    make: () => {
      const machine = new CategoryBloc();
      return { machine, send: () => machine.add(new LoadCategories()) };
    },
    fake: () => fakeOperation(ProductRepo, 'getCategories'),
    answer: [new Category()],
    initial: 'CategoryInitial',
    done: ['CategoryLoading', 'CategoryLoaded'],
    failure: 'CategoryFailure',
  },
  {
    machine: 'CategoryBloc, ingredient categories',
    make: () => {
      const machine = new CategoryBloc();
      return { machine, send: () => machine.add(new LoadCategoriesIngredients()) };
    },
    fake: () => fakeOperation(ProductRepo, 'getCategoriesIngredients'),
    answer: [new Category()],
    initial: 'CategoryInitial',
    done: ['CategoryLoading', 'CategoryLoaded'],
    failure: 'CategoryFailure',
  },
  {
    machine: 'CategoryBloc, banners',
    make: () => {
      const machine = new CategoryBloc();
      return { machine, send: () => machine.add(new LoadAds()) };
    },
    fake: () => fakeOperation(ProductRepo, 'getAds'),
    answer: [new AdsModel('a.png', 'ad')],
    initial: 'CategoryInitial',
    done: ['CategoryLoading', 'AdsLoaded'],
    failure: 'CategoryFailure',
  },
  {
    machine: 'ProductBloc',
    make: () => {
      const machine = new ProductBloc();
      return { machine, send: () => machine.add(new LoadProducts(4)) };
    },
    fake: () => fakeOperation(ProductRepo, 'getProducts'),
    answer: [new Product()],
    initial: 'ProductInitial',
    done: ['ProductLoading', 'ProductLoaded'],
    failure: 'ProductFailure',
  },
  {
    machine: 'CartBloc, receipt',
    make: () => {
      const machine = new CartBloc();
      return {
        machine,
        send: () => machine.add(new GetReceipt('', 'delivery', 5, 2, '', '13:00', null)),
      };
    },
    fake: () => fakeOperation(OrderRepo, 'orderReceipt'),
    answer: ['12', '1.5', '13.5'],
    initial: 'null',
    done: ['CartLoading', 'ReceiptLoaded'],
    failure: 'CartFailure',
  },
  {
    machine: 'CartBloc, order',
    make: () => {
      const machine = new CartBloc();
      return {
        machine,
        send: () =>
          machine.add(new SendOrder(new ScreenStack(), 'cod', '', '', '13:00', 'pick-up', null, null, 1)),
      };
    },
    fake: () => fakeOperation(OrderRepo, 'createOrder'),
    answer: undefined,
    initial: 'null',
    done: ['CartLoading', 'CartLoaded'],
    failure: 'CartFailure',
  },
];

describe.each(cases)('$machine', (c) => {
  it('starts in its initial state', () => {
    expect(textOf(c.make().machine.state)).toBe(c.initial);
  });

  it('shows loading while the request runs, then the result', async () => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    send();
    await settle();
    expect(states).toEqual(c.done.slice(0, 1));
    calls[0]!.resolve(c.answer);
    await settle();
    expect(states).toEqual(c.done);
  });

  it.each([
    ['a thrown text', 'invalid login credentials', 'invalid login credentials'],
    ['an error', new Error('Failed to load'), 'Failed to load'],
    ['an app exception', new AppException('no network'), 'Exception: no network'],
  ])('turns %s into its failure text and takes the next event', async (_kind, thrown, text) => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    send();
    await settle();
    calls[0]!.reject(thrown);
    await settle();
    expect(states).toEqual([c.done[0], `${c.failure} { error: ${text} }`]);

    send();
    await settle();
    calls[1]!.resolve(c.answer);
    await settle();
    expect(states.slice(2)).toEqual(c.done);
  });

  it('delivers one result of two overlapping requests when both succeed', async () => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    send();
    send();
    await settle();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(c.answer);
    calls[0]!.resolve(c.answer);
    await settle();
    // The second loading state and the second result equal the current state and are dropped.
    expect(states).toEqual(c.done);
  });

  it('ignores a result that arrives after the machine is closed', async () => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    const [lines, stop] = recordLog();
    try {
      send();
      await settle();
      await machine.close();
      calls[0]!.resolve(c.answer);
      await settle();
      expect(states).toEqual(c.done.slice(0, 1));
      expect(lines).toHaveLength(1);
    } finally {
      stop();
    }
  });
});

// A failing test must not leave its observer to the next.
afterEach(() => setMachineObserver(null));
