/*
 * Runs one table of address and page text pairs through `paymentVerdict`. The rows cover markers
 * in the address, markers in the text, and conflicts, where a failure marker in either source
 * beats a success marker in the other.
 */
import { describe, expect, it } from 'vitest';
import { paymentVerdict } from './payment_verdict';

/**
 * Holds no marker itself, so a row's verdict can come only from what the row appends or from its
 * text.
 */
const GATEWAY = 'https://pay.example/charge';

describe('paymentVerdict', () => {
  it.each([
    [
      'a redirect to NOT%20CAPTURED fails, though it holds CAPTURED',
      `${GATEWAY}?result=NOT%20CAPTURED`,
      '',
      'failure',
    ],
    ['CAPTURED in the address succeeds', `${GATEWAY}?result=CAPTURED`, '', 'success'],
    [
      'Error in the address fails over a captured text',
      `${GATEWAY}/Error`,
      'Your payment has been captured',
      'failure',
    ],
    ['Success in the address succeeds', `${GATEWAY}/Success`, '', 'success'],
    ['the failure text fails', GATEWAY, 'Sorry. Your payment has been failed.', 'failure'],
    [
      'the captured text succeeds without an address marker',
      GATEWAY,
      'Your payment has been captured',
      'success',
    ],
    ['a text with both Error and Success fails', GATEWAY, 'Success ... Error 51', 'failure'],
    ['Success in the text succeeds', GATEWAY, 'Success', 'success'],
    ['a failure text beats a success address', `${GATEWAY}?CAPTURED`, 'Error', 'failure'],
    [
      'markers are case-sensitive',
      `${GATEWAY}?result=captured&s=success`,
      'error, your payment has been captured.',
      undefined,
    ],
    ['a page without markers gives no verdict', GATEWAY, 'Enter your card number', undefined],
  ])('%s', (_, address, text, verdict) => {
    // The row's first column only names the test. `toBe` also tells undefined from both verdicts,
    // so a page without markers must give no verdict at all.
    expect(paymentVerdict(address, text)).toBe(verdict);
  });
});
