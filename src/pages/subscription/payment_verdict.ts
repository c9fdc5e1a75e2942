// How the gateway's page tells a payment's outcome: markers in its address and in its visible text.
// Failure markers are tested first, since a failed charge's address ("NOT%20CAPTURED") also holds the
// success marker. All tests are case-sensitive.

export type PaymentVerdict = 'success' | 'failure';

const FAILURE_IN_ADDRESS = ['NOT%20CAPTURED', 'Error'];
const FAILURE_IN_TEXT = ['Your payment has been failed', 'Error'];
const SUCCESS_IN_ADDRESS = ['CAPTURED', 'Success'];
const SUCCESS_IN_TEXT = ['Your payment has been captured', 'Success'];

const holds = (value: string, markers: readonly string[]) => markers.some((m) => value.includes(m));

/** The verdict of an address and a page text, or undefined when neither shows a marker. */
export function paymentVerdict(address: string, text: string): PaymentVerdict | undefined {
  if (holds(address, FAILURE_IN_ADDRESS) || holds(text, FAILURE_IN_TEXT)) return 'failure';
  if (holds(address, SUCCESS_IN_ADDRESS) || holds(text, SUCCESS_IN_TEXT)) return 'success';
  return undefined;
}
