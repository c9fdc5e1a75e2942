import { createElement, isValidElement, type ReactNode } from 'react';
import type { Address } from '../models/address_model';
import type { Category } from '../models/category_model';
import type { Goal } from '../models/goal_model';
import type { Package } from '../models/package_model';
import type { Subscription } from '../models/subscription_model';
import { type PageBuilder, screenStack, type Transition } from '../platform/screen_stack';
import type { TabState } from './cart_badge';

// The names of the app's screens and what each is opened with. Code anywhere opens a screen by its name;
// the pages layer registers how each name is drawn (`pages/screen_table.tsx`), so nothing below the
// pages imports a page module and every screen ships in its own chunk.

export interface PaymentViewProps {
  /** The gateway's page address. */
  url: string;
  /** A product order (true) or a plan payment (false). */
  isOrder: boolean;
  /** The plan being paid; absent for orders. */
  subscription?: Subscription;
  startDate?: Date;
  packages?: readonly Package[];
  toHome?: boolean;
  /** The order's identifier from the backend's answer (its id), handed on to the result page. */
  orderNumber?: string;
}

export interface OrderSentPageProps {
  success: boolean;
  /** Cash payment. */
  cod: boolean;
  /** After a plan payment: true leads home, false to the meal choice. */
  toHome?: boolean;
  isOrder: boolean;
  subscription?: Subscription;
  startDate?: Date;
  packages?: readonly Package[];
  /** The order's identifier from the backend's answer (its id), shown after a successful order. */
  orderNumber?: string;
  /** A plan's meal choice that was not saved: the button leads back to the calendar and its picks. */
  mealSave?: boolean;
}

/**
 * Every screen by name, with the parameters it is opened with (undefined: none). A screen whose parameters
 * hold a machine (a type above this layer) declares its entry beside itself instead:
 * `declare module '../../common/screens' { interface ScreenParams { AddAddressPage: { bloc: AddressBloc } } }`.
 */
export interface ScreenParams {
  // The shell and its tabs
  TabBarPage: { initialIndex: number };
  HomePage: undefined;
  AppointmentPage: undefined;
  CartPage: undefined;
  FoodSelectionPage: { tabState: TabState };

  // Sign-in and account
  LoginPage: undefined;
  RegisterPage: undefined;
  ForgetPasswordPage: undefined;
  NewPasswordPage: undefined;
  SettingsPage: undefined;

  // Side menu: profile, password, contact, branches
  ProfilePage: undefined;
  ChangePasswordPage: undefined;
  ContactUsPage: undefined;
  BranchesPage: undefined;

  // Side menu: allergies, dislikes, orders
  AllergiesScreen: undefined;
  DislikesScreen: undefined;
  MyOrdersPage: undefined;

  // Menu and products
  ShowImagePage: { imageUrl: string };
  /** tabState: the shell, redrawn after each filing. */
  CategoryPage: { category: Category; tabState?: TabState };

  // Addresses
  MyAddressesPage: undefined;
  EditAddressPage: { address: Address };

  // Cart and checkout

  // Payment and result
  PaymentView: PaymentViewProps;
  OrderSentPage: OrderSentPageProps;

  // Home, goals and plan checkout
  SubscriptionDetailsPage: { goal: Goal };
  DeliveryMethodPage: {
    /** The new plan: the goal's id as goalId and subscriptionId, no methods, no days. */
    subscription: Subscription;
    startDate: Date;
    packages: readonly Package[];
    /** The chosen package. */
    packageId: number;
  };

  // Plans: calendar, meal choice, my plans, pause
  MySubscriptionPage: undefined;
  SubscriptionCalendarPage: {
    startDate: Date;
    subscription: Subscription;
    /** Absent when opened from the plan details. */
    packages?: readonly Package[];
  };

  // Appointment
  AppointmentSentPage: undefined;

  // End of the screens
}

export type ScreenName = keyof ScreenParams;

/** A screen's parameters as its component takes them. */
export type ScreenProps<K extends ScreenName> = ScreenParams[K] extends undefined
  ? Record<string, never>
  : ScreenParams[K];

type ParamArgs<K extends ScreenName> = ScreenParams[K] extends undefined ? [] : [params: ScreenParams[K]];

/** How the pages layer draws and fetches screens. */
export interface ScreenTable {
  render(name: ScreenName, params: unknown): ReactNode;
  /** Starts fetching the screens' code without drawing them. */
  preload(names: readonly ScreenName[]): void;
}

let table: ScreenTable | undefined;

export function setScreenTable(next: ScreenTable): void {
  table = next;
}

export interface NamedScreenProps<K extends ScreenName = ScreenName> {
  name: K;
  params: ScreenParams[K];
}

/** Draws the screen of the given name through the registered table. */
export function NamedScreen({ name, params }: NamedScreenProps): ReactNode {
  if (!table) throw new Error('No table of screens is registered');
  return table.render(name, params);
}

/** The element of a named screen, for a page builder or a tab body. */
export function screenElement<K extends ScreenName>(name: K, ...args: ParamArgs<K>): ReactNode {
  return createElement(NamedScreen, { name, params: args[0] });
}

/** A page builder for the screen stack. */
export function screen<K extends ScreenName>(name: K, ...args: ParamArgs<K>): PageBuilder {
  return () => screenElement(name, ...args);
}

/** Pushes the named screen with the iOS-style route; resolves with what it is popped with. */
export function pushScreen<K extends ScreenName, T = unknown>(
  name: K,
  ...args: ParamArgs<K>
): Promise<T | undefined> {
  return screenStack.push<T>(screen(name, ...args));
}

/** Makes the named screen the only one. */
export function replaceAllWithScreen<K extends ScreenName>(name: K, ...args: ParamArgs<K>): Promise<unknown> {
  return screenStack.replaceAll(screen(name, ...args));
}

/** Starts fetching the screens' code in the background. */
export function preloadScreens(names: readonly ScreenName[]): void {
  table?.preload(names);
}

export const HOME_TAB = 0;
export const APPOINTMENT_TAB = 1;
export const CART_TAB = 2;
export const MENU_TAB = 3;

/**
 * Makes a shell on the given tab the only screen. Used wherever the app returns to its main flow, so old
 * shells and the screens under them do not pile up out of reach (a shell refuses back anyway).
 */
export function openTabBarPage(
  initialIndex: number = HOME_TAB,
  transition: Transition = 'ios',
): Promise<unknown> {
  return screenStack.replaceAll(screen('TabBarPage', { initialIndex }), transition);
}

/** A screen's code could not be fetched (no network, a new build replaced the old files). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: ScreenName,
    cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** The screen name and parameters a page element was built with (for tests and logs), if it is one. */
export function screenOf(node: ReactNode): NamedScreenProps | undefined {
  if (!isValidElement<NamedScreenProps>(node) || node.type !== NamedScreen) return undefined;
  return node.props;
}
