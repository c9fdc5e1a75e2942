import { tr } from '../common/localization';
import { screen } from '../common/screens';
import { AppException, appFailure } from '../models/app_exception';
import { DeliveryMethod } from '../models/delivery_method_model';
import { Goal } from '../models/goal_model';
import { JsonMap } from '../models/json_reader';
import { MealCategory } from '../models/meal_category_model';
import { Package } from '../models/package_model';
import { Subscription } from '../models/subscription_model';
import type { Navigator } from '../platform/screen_stack';
import { showToast } from '../platform/toast';
import {
  authHeaders,
  baseUrl,
  decodeJson,
  enc,
  isSuccessStatus,
  jsonHeaders,
  paymentPageUrl,
  refusal,
  refusalOf,
  send,
} from './api';

/**
 * Both lists are present even if the backend leaves one out, because getUserSubscription fills the
 * gap with an empty array.
 */
export interface UserSubscriptions {
  active: Subscription[];
  inactive: Subscription[];
}

/**
 * Pairs in an array rather than an object, so the fields keep their order and a name may repeat.
 */
type Form = [string, string][];

/**
 * The route is joined on by plain concatenation and carries no leading slash here, so the
 * separator has to come from the end of baseUrl.
 */
function post(route: string, fields: Form) {
  return send({
    method: 'POST',
    url: `${baseUrl}${route}`,
    headers: authHeaders(),
    body: { kind: 'form', fields },
  });
}

/**
 * Nothing is escaped at this point: a query string is part of the route, and a value placed in it
 * must be prepared first, as getPackages does with enc.
 */
function get(route: string) {
  return send({ method: 'GET', url: `${baseUrl}${route}`, headers: authHeaders() });
}

/** Goals, packages and the user's meal plans: creating, paying, showing, pausing and choosing meals. */
// biome-ignore lint/complexity/noStaticOnlyClass: a repository is a set of stateless operations
export class GoalRepo {
  static async getGoals(): Promise<Goal[]> {
    const res = await get('J5Query/Goal?order_by=id');
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return JsonMap.from(answer).requireList('data').mapEach(Goal.fromJson);
  }

  static async getPackages(goalId: number): Promise<Package[]> {
    const res = await get(`J5Query/Goal/${enc(goalId)}/packages?associate=sections`);
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return JsonMap.from(answer).requireList('data').mapEach(Package.fromJson);
  }

  /** Creates a plan; a failure without the backend's reason says the plan could not be created. */
  static async getSubscriptionDetails(
    startDate: string,
    packageId: number,
    notes?: string,
  ): Promise<Subscription> {
    try {
      const res = await post('api/v1/subscription', [
        ['package_id', String(packageId)],
        ['start_at', startDate],
        ['notes', notes ?? ''],
      ]);
      const answer = decodeJson(res);
      if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'ErrorSubscriptionDetails');
      return Subscription.fromJson(JsonMap.from(answer).requireMap('data'));
    } catch (error) {
      // A reason, a lost connection or a time-out says more than the fixed text.
      if (error instanceof AppException) throw error;
      throw appFailure('ErrorSubscriptionDetails');
    }
  }

  /**
   * Pays a plan, then opens the card-payment page ("tap") or, for any other method, replaces the whole
   * stack with the result page. A card answer without a usable page address shows the answer instead.
   */
  static async createSubscriptionPayment(
    context: Navigator,
    packages: readonly Package[],
    paymentMethodCode: string,
    startDate: Date | undefined,
    subscription: Subscription | undefined,
    subscriptionId: number,
    coupon?: string,
    toHome?: boolean,
  ): Promise<undefined> {
    const res = await post('api/v1/subscription-payment', [
      ['subscription_id', String(subscriptionId)],
      ['payment_method_code', paymentMethodCode],
      ['coupon', coupon ?? ''],
    ]);
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'PaymentException');
    if (paymentMethodCode === 'tap') {
      const url = paymentPageUrl(answer);
      if (url === undefined) {
        showToast(tr('paymentPageMissing'), 'long');
        return undefined;
      }
      void context.push(
        screen('PaymentView', { url, isOrder: false, subscription, startDate, packages, toHome }),
      );
      return undefined;
    }
    void context.replaceAll(
      screen('OrderSentPage', {
        success: true,
        cod: paymentMethodCode === 'cod',
        toHome: false,
        isOrder: false,
        subscription,
        startDate,
        packages,
      }),
    );
    return undefined;
  }

  static async getSubscription(subscriptionId: number): Promise<Subscription> {
    const res = await post('api/v1/show-subscription', [['subscription_id', String(subscriptionId)]]);
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return Subscription.fromJson(JsonMap.from(answer).requireMap('data'));
  }

  static async getUserSubscription(): Promise<UserSubscriptions> {
    const res = await get('api/v1/active-subscriptions');
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    const data = JsonMap.from(answer).requireMap('data');
    return {
      active: data.list('active')?.mapEach(Subscription.fromJson) ?? [],
      inactive: data.list('inactive')?.mapEach(Subscription.fromJson) ?? [],
    };
  }

  /**
   * Pauses a plan from the pause date to the resume date; completes with the plan as the backend now
   * has it, when its answer holds it. A refusal fails with the backend's reason, else "try again later".
   */
  static async stopSubscription(
    resumeDate: string,
    pauseDate: string,
    subscriptionId: number,
  ): Promise<Subscription | undefined> {
    const res = await post('api/v1/pause-subscription', [
      ['subscription_id', String(subscriptionId)],
      ['pause_at', pauseDate],
      ['resume_at', resumeDate],
    ]);
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    const plan = JsonMap.from(answer).map('data');
    return plan ? Subscription.fromJson(plan) : undefined;
  }

  /** A plan day's menu: "package_sections" when the answer has them, else "data". */
  static async fetchMeals(dayId: number, subscriptionId: number): Promise<MealCategory[]> {
    const res = await post('api/v1/subscription-day-available-meals', [
      ['subscription_id', String(subscriptionId)],
      ['subscription_day_id', String(dayId)],
    ]);
    const decoded = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, decoded);
    const answer = JsonMap.from(decoded);
    const list = answer.has('package_sections')
      ? answer.requireList('package_sections')
      : answer.requireList('data');
    return list.mapEach(MealCategory.fromJsonWithMeals);
  }

  /** Sends the day-meal choice; the answer's body is not read. */
  static async editSubscription(choice: Record<string, unknown>): Promise<true> {
    const res = await send({
      method: 'POST',
      url: `${baseUrl}api/v1/subscription-day-meals`,
      headers: jsonHeaders(),
      body: { kind: 'json', value: choice },
    });
    // The body is read only for a refusal's reason.
    if (!isSuccessStatus(res.status)) throw refusalOf(res);
    showToast(tr('choossedSuccessful'), 'short');
    return true;
  }

  static async getDeliveryMethods(): Promise<DeliveryMethod[]> {
    const res = await get('J5Query/DeliveryMethod');
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return JsonMap.from(answer).requireList('data').mapEach(DeliveryMethod.fromJson);
  }
}
