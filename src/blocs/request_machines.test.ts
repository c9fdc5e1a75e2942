/*
 * Runs one set of tests over many machines that share a pattern: an event starts one request, a
 * loading state follows, then a result or a failure. Each row of the table says how to build the
 * machine, which repository operation to fake, what it answers and which states are expected. The
 * tests at the end read those rows and know nothing of a particular machine. In each request test
 * the fake is installed before the event is sent, and settling comes before every look at the
 * calls or states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address_model';
import { AdsModel } from '../models/ads_model';
import { AppException, TRY_AGAIN_LATER } from '../models/app_exception';
import { Branch } from '../models/branch_model';
import { Category } from '../models/category_model';
import { DeliveryMethod } from '../models/delivery_method_model';
import { Goal } from '../models/goal_model';
import { MealCategory } from '../models/meal_category_model';
import { Package } from '../models/package_model';
import { Product } from '../models/product_model';
import { Setting } from '../models/setting_model';
import { Subscription } from '../models/subscription_model';
import { UserModel } from '../models/user_model';
import { ScreenStack } from '../platform/screen_stack';
import { setMachineObserver, textOf } from '../platform/state_machine';
import { AddressRepo } from '../repositories/address_repo';
import { AppointmentsRepo } from '../repositories/appointments_repo';
import { AuthRepo } from '../repositories/auth_repo';
import { GoalRepo } from '../repositories/goal_repo';
import { OrderRepo } from '../repositories/order_repo';
import { ProductRepo } from '../repositories/product_repo';
import { UserRepo } from '../repositories/user_repo';
import { AddressBloc } from './address/address_bloc';
import { EditAddress, LoadAddress } from './address/address_event';
import { AppointmentBloc } from './appointment/appointment_bloc';
import { FetchSpecialists } from './appointment/appointment_event';
import { BranchBloc } from './branch/branch_bloc';
import { LoadBranch } from './branch/branch_event';
import { CartBloc } from './cart/cart_bloc';
import { GetReceipt, SendOrder } from './cart/cart_event';
import { CategoryBloc } from './category/category_bloc';
import { LoadAds, LoadCategories, LoadCategoriesIngredients } from './category/category_event';
import { ChangePasswordBloc } from './change_password/change_password_bloc';
import { ChangePassword } from './change_password/change_password_event';
import { ContactBloc } from './contact/contact_bloc';
import { AddContact, GetContact } from './contact/contact_event';
import { DeliveryMethodBloc } from './delivery_method/delivery_method_bloc';
import { LoadDeliveryMethod } from './delivery_method/delivery_method_event';
import { EditProfileBloc } from './edit_profile/edit_profile_bloc';
import { EditProfileButtonPressed } from './edit_profile/edit_profile_event';
import { GoalBloc } from './goal/goal_bloc';
import { LoadGoals } from './goal/goal_event';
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
import { MealCubit } from './meal/meal_cubit';
import { MySubscriptionBloc } from './my_subscription/my_subscription_bloc';
import { LoadMySubscription } from './my_subscription/my_subscription_event';
import { ProductBloc } from './product/product_bloc';
import { LoadProducts } from './product/product_event';
import { RegisterBloc } from './register/register_bloc';
import { RegisterButtonPressed } from './register/register_event';
import { SubscriptionBloc } from './subscription/subscription_bloc';
import { EditSubscription, GetSubscription, LoadSubscription } from './subscription/subscription_event';

// Machines whose events each make one request: loading, then the result or the failure with its text.

interface Case {
  /**
   * Shown in the test titles only; the text after the comma tells apart rows that use the same
   * machine.
   */
  machine: string;
  /** A new machine and a way to send it the case's event. */
  make: () => { machine: AnyMachine; send: () => void };
  // biome-ignore lint/suspicious/noExplicitAny: one table across operations of every kind
  fake: () => PendingCall<any>[];
  /**
   * What the faked operation resolves with. The object is built once with the table, so the tests
   * of a row share it and can check for it by identity.
   */
  answer: unknown;
  /**
   * The text form of the starting state, which is "null" for the cart machine.
   */
  initial: string;
  /**
   * The loading state comes first and the result second. The tests rely on this order: they take
   * the first entry as what is shown while the request is open.
   */
  done: string[];
  /**
   * The name that opens the failure's text; the tests add the error to it, as in "LoginFailure {
   * error: no network }".
   */
  failure: string;
  /** The failure's whole text form, for a failure state that keeps no text. */
  failureText?: string;
  /**
   * What the loaded state holds: by default a record or list answer itself, by reference (a state with
   * an empty list in its place would pass a comparison of class names); else the fields named here;
   * null for a state without data.
   */
  holds?: Record<string, unknown> | null;
}

/**
 * Serves as both the answer and the expected fields: the loaded state keeps the two lists
 * separately and not the answer object, so active and inactive are compared one by one.
 */
const plans = { active: [new Subscription()], inactive: [new Subscription({ subscriptionId: 2 })] };

/**
 * The table is built once, before the tests run, but make and fake are functions. Each test thus
 * gets a new machine, and its spy is installed while that test runs; a spy made here would be gone
 * after the first restore.
 */
const cases: Case[] = [
  {
    machine: 'LoginBloc',
    make: () => {
      const machine = new LoginBloc();
      // The log test below searches for this password by its text. When changing it, change it
      // there as well, or that check no longer covers this event.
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
      // Both the old and the new password are among the texts that must not appear in the log.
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
    // Both category events end in CategoryLoaded, so the faked operation is what tells them apart:
    // an event that asked for the other list would leave no call here to answer.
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
    // The banners are expected in the field ads and compared by value with a record built
    // separately, so the state may hold a copy of the list.
    fake: () => fakeOperation(ProductRepo, 'getAds'),
    answer: [new AdsModel('a.png', 'ad')],
    holds: { ads: [new AdsModel('a.png', 'ad')] },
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
    // The operation answers with texts and the state holds numbers, in the order price, delivery,
    // total: "12", "1.5" and "13.5" become 12, 1.5 and 13.5.
    fake: () => fakeOperation(OrderRepo, 'orderReceipt'),
    answer: ['12', '1.5', '13.5'],
    initial: 'null',
    done: ['CartLoading', 'ReceiptLoaded'],
    holds: { price: 12, deliveryCost: 1.5, totalPrice: 13.5 },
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
  {
    machine: 'AddressBloc, saved addresses',
    make: () => {
      const machine = new AddressBloc();
      return { machine, send: () => machine.add(new LoadAddress()) };
    },
    fake: () => fakeOperation(AddressRepo, 'getAddress'),
    answer: [anAddress(1)],
    initial: 'AddressInitial',
    done: ['AddressLoading', 'AddressLoaded'],
    failure: 'AddressFailure',
  },
  {
    machine: 'AddressBloc, an edited address',
    make: () => {
      const machine = new AddressBloc();
      return { machine, send: () => machine.add(new EditAddress(anAddress(3))) };
    },
    // The operation answers with a single address, but the loaded state holds a list, so the
    // expected field is a list of that one address.
    fake: () => fakeOperation(AddressRepo, 'editAddress'),
    answer: anAddress(3),
    holds: { addresses: [anAddress(3)] },
    initial: 'AddressInitial',
    done: ['AddressLoading', 'AddressLoaded'],
    failure: 'AddressFailure',
  },
  {
    machine: 'AppointmentBloc',
    make: () => {
      const machine = new AppointmentBloc();
      return { machine, send: () => machine.add(new FetchSpecialists()) };
    },
    // This failure state's text is its bare name. The same text is therefore expected for each of
    // the three errors, whatever they say.
    fake: () => fakeOperation(AppointmentsRepo, 'getSpecialists'),
    answer: [new UserModel({ name: 'Dr. Huda' })],
    initial: 'InitialAppointmentState',
    done: ['SpecialistsLoading', 'GetSpecialists'],
    failure: 'FetchSpecialistsError',
    failureText: 'FetchSpecialistsError',
  },
  {
    machine: 'BranchBloc',
    make: () => {
      const machine = new BranchBloc();
      return { machine, send: () => machine.add(new LoadBranch()) };
    },
    fake: () => fakeOperation(UserRepo, 'getBranches'),
    answer: [new Branch(1, 'Salmiya', 'السالمية', '29.3', '48.0', 'Block 2', '22220000')],
    initial: 'BranchInitial',
    done: ['BranchLoading', 'BranchLoaded'],
    failure: 'BranchFailure',
  },
  {
    machine: 'ContactBloc, contact details',
    make: () => {
      const machine = new ContactBloc();
      return { machine, send: () => machine.add(new GetContact()) };
    },
    fake: () => fakeOperation(UserRepo, 'getContact'),
    answer: new Setting('fb', 'tw', 'ig', '96550000'),
    initial: 'ContactInitial',
    done: ['ContactLoading', 'ContactLoaded'],
    failure: 'ContactFailure',
  },
  {
    machine: 'ContactBloc, a message',
    make: () => {
      const machine = new ContactBloc();
      return { machine, send: () => machine.add(new AddContact('Sara', '96550000', 'Hello')) };
    },
    fake: () => fakeOperation(UserRepo, 'contact'),
    answer: true,
    initial: 'ContactInitial',
    done: ['ContactLoading', 'ContactSent'],
    failure: 'ContactFailure',
  },
  {
    machine: 'DeliveryMethodBloc',
    make: () => {
      const machine = new DeliveryMethodBloc();
      return { machine, send: () => machine.add(new LoadDeliveryMethod([])) };
    },
    fake: () => fakeOperation(GoalRepo, 'getDeliveryMethods'),
    answer: [new DeliveryMethod(1, 'المنزل', 'Home')],
    initial: 'DeliveryMethodInitial',
    done: ['DeliveryMethodLoading', 'DeliveryMethodLoaded'],
    failure: 'DeliveryMethodFailure',
  },
  {
    machine: 'EditProfileBloc',
    make: () => {
      const machine = new EditProfileBloc();
      // Built once for each machine, so a test that sends twice adds this same object twice. Most
      // other rows build a new event at each send.
      const event = new EditProfileButtonPressed(
        'a@b.co',
        'Sara',
        '96550000',
        '170',
        '60',
        '30',
        '',
        '2',
        undefined,
      );
      return { machine, send: () => machine.add(event) };
    },
    // The answer is an object, so the default check would look for it in the final state.
    // EditProfileDone carries no data, and null switches that check off.
    fake: () => fakeOperation(UserRepo, 'editProfile'),
    answer: UserModel.shared,
    holds: null,
    initial: 'EditProfileInitial',
    done: ['EditProfileLoading', 'EditProfileDone'],
    failure: 'EditProfileFailure',
  },
  {
    machine: 'GoalBloc',
    make: () => {
      const machine = new GoalBloc();
      // Two LoadGoals have nothing to tell them apart, yet the overlap test expects two requests:
      // dropping repeats applies to states and not to events.
      return { machine, send: () => machine.add(new LoadGoals()) };
    },
    fake: () => fakeOperation(GoalRepo, 'getGoals'),
    answer: [new Goal(1, 'Lose weight', 'خسارة الوزن', '', '')],
    initial: 'GoalInitial',
    done: ['GoalLoading', 'GoalLoaded'],
    failure: 'GoalFailure',
  },
  {
    machine: 'SubscriptionBloc, a goal’s packages',
    make: () => {
      const machine = new SubscriptionBloc();
      return { machine, send: () => machine.add(new LoadSubscription(new Goal(6, 'Keto', 'كيتو', '', ''))) };
    },
    fake: () => fakeOperation(GoalRepo, 'getPackages'),
    answer: [new Package(1, 'Month', 'شهر', '30', [])],
    initial: 'SubscriptionInitial',
    done: ['SubscriptionLoading', 'PackagesLoaded'],
    failure: 'SubscriptionFailure',
  },
  {
    machine: 'SubscriptionBloc, one plan',
    make: () => {
      const machine = new SubscriptionBloc();
      return {
        machine,
        send: () => machine.add(new GetSubscription(new Subscription({ subscriptionId: 3 }))),
      };
    },
    // This is a different object from the plan in the event, though both have id 3. The identity
    // check therefore passes only if the state holds the answer and not the record that was sent.
    fake: () => fakeOperation(GoalRepo, 'getSubscription'),
    answer: new Subscription({ subscriptionId: 3 }),
    initial: 'SubscriptionInitial',
    done: ['SubscriptionLoading', 'SubscriptionLoaded'],
    failure: 'SubscriptionFailure',
  },
  {
    machine: 'SubscriptionBloc, meal picks',
    make: () => {
      const machine = new SubscriptionBloc();
      // The picks are keyed by plan day, then by section id as text: on day 51, section "3" has
      // meal 120. A single id is used here, the form a one-meal section takes.
      const plan = new Subscription({ selectedMealDic: new Map([[51, new Map([['3', 120]])]]) });
      return { machine, send: () => machine.add(new EditSubscription('', plan)) };
    },
    fake: () => fakeOperation(GoalRepo, 'editSubscription'),
    answer: true,
    initial: 'SubscriptionInitial',
    done: ['SubscriptionLoading', 'SubscriptionEdited'],
    failure: 'SubscriptionFailure',
  },
  {
    machine: 'MySubscriptionBloc',
    make: () => {
      const machine = new MySubscriptionBloc();
      return { machine, send: () => machine.add(new LoadMySubscription()) };
    },
    fake: () => fakeOperation(GoalRepo, 'getUserSubscription'),
    answer: plans,
    holds: plans,
    initial: 'MySubscriptionInitial',
    done: ['MySubscriptionLoading', 'MySubscriptionLoaded'],
    failure: 'MySubscriptionFailure',
  },
  {
    // A single-state machine: its first state equals the starting one and is delivered all the same.
    machine: 'MealCubit',
    make: () => {
      const machine = new MealCubit();
      // This machine has a method in place of events, called with the day id and then the
      // subscription id. getMeals turns its errors into a state, so its promise can be dropped
      // with void without leaving a rejection unhandled.
      return { machine, send: () => void machine.getMeals(51, 7) };
    },
    fake: () => fakeOperation(GoalRepo, 'fetchMeals'),
    answer: [new MealCategory(3, 'Lunch', 'غداء', 1)],
    initial: 'MealInitial',
    done: ['MealInitial', 'MealLoaded'],
    failure: 'MealFailure',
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
    // Checked before the request is answered: a result shown too early, or a missing loading
    // state, fails here.
    expect(states).toEqual(c.done.slice(0, 1));
    calls[0]!.resolve(c.answer);
    await settle();
    expect(states).toEqual(c.done);
    // A row without holds gets the identity check only when its answer is an object. For answers
    // such as true or undefined there is nothing to look for, and the state names above are the
    // whole check.
    if (c.holds) {
      for (const [key, value] of Object.entries(c.holds)) {
        // Comes before the comparison so that a missing field is reported as missing, under its
        // name.
        expect(machine.state, key).toHaveProperty(key);
        expect((machine.state as Record<string, unknown>)[key], key).toEqual(value);
      }
    } else if (c.holds === undefined && typeof c.answer === 'object' && c.answer !== null) {
      // toContain compares array items with ===, so one of the state's own fields must be the
      // answer itself; an equal copy does not pass. Which field holds it is left open.
      expect(Object.values(machine.state as object)).toContain(c.answer);
    }
  });

  // Three kinds of thrown value: a plain text and an app exception keep their words, while a
  // runtime error is replaced by the general message, so its technical wording does not reach the
  // user.
  it.each([
    ['a thrown text', 'invalid login credentials', 'invalid login credentials'],
    ['a runtime error', new TypeError("Cannot read properties of undefined (reading 'id')"), TRY_AGAIN_LATER],
    ['an app exception', new AppException('no network'), 'no network'],
  ])('turns %s into its failure text and takes the next event', async (_kind, thrown, text) => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    send();
    await settle();
    calls[0]!.reject(thrown);
    await settle();
    expect(states).toEqual([c.done[0], c.failureText ?? `${c.failure} { error: ${text} }`]);

    // The same machine goes on after its failure. The new loading state is delivered because the
    // current state is now the failure, and the new request is the second recorded call.
    send();
    await settle();
    calls[1]!.resolve(c.answer);
    await settle();
    // Skips the first round's two states, loading and failure.
    expect(states.slice(2)).toEqual(c.done);
  });

  it('keeps a session out of its failure text and out of the log', async () => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const [lines, stop] = recordLog();
    try {
      send();
      await settle();
      // Stands for an error whose message is a whole session answer. Both secrets in it end in
      // SECRET-9, so one search text finds either.
      calls[0]!.reject(
        new AppException('{"_token":"tok-SECRET-9","user":{"id":3},"password":"pw-SECRET-9"}'),
      );
      await settle();
      const logged = [...lines, textOf(machine.state)].join('\n');
      // Without this an empty log would pass the search below, since nothing can be found in it.
      expect(lines.length).toBeGreaterThan(0);
      // Neither the answer's secrets nor the passwords the events carry.
      for (const secret of ['SECRET-9', 'secret-1', 'old-1', 'new-1']) expect(logged).not.toContain(secret);
    } finally {
      stop();
    }
  });

  it('delivers one result of two overlapping requests when both succeed', async () => {
    const calls = c.fake();
    const { machine, send } = c.make();
    const states = watchStates(machine);
    send();
    send();
    await settle();
    // Two calls show that the second request is not held back. The later one is answered first,
    // yet the order does not matter, as both get the same answer: loading, loading, result, result
    // is delivered as loading, result.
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
      // The request is still open here, so closing must not wait for the running handler;
      // otherwise the test would stop at this line.
      await machine.close();
      calls[0]!.resolve(c.answer);
      await settle();
      expect(states).toEqual(c.done.slice(0, 1));
      // The one line is the change to the loading state; the late result leaves no trace in the
      // log either.
      expect(lines).toHaveLength(1);
    } finally {
      stop();
    }
  });
});

// A failing test must not leave its observer to the next.
afterEach(() => setMachineObserver(null));

/**
 * A function declaration, so the table above can call it before this point is reached; a const
 * arrow function would throw there. Everything but the id is fixed, so two addresses with one id
 * are equal by value, which the edited-address row relies on.
 */
function anAddress(id: number | undefined): Address {
  return new Address({
    id,
    address_title: 'Home',
    details: '',
    phone_number: '96550000',
    block: '2',
    avenue: '',
    street: '10',
    building: '5',
    city_id: '1',
    floor: '',
  });
}
