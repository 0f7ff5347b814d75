/*
 * Checks the masking of phone numbers and the `tel:` address handed to the browser, with
 * `location.assign` mocked so that no test navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePhoneCall, maskPhone } from './phone';

describe('maskPhone', () => {
  // The tail is cut from what follows the first three characters: "12345" leaves "45", so nothing
  // shows twice.
  it.each([
    ['13812345678', '138****5678'],
    ['4008001234', '400****1234'],
    ['1234567', '123****4567'],
    // Too short to hide anything: no digit may appear twice.
    ['12345', '123****45'],
    ['', '****'],
  ])('%j → %j', (number, masked) => {
    expect(maskPhone(number)).toBe(masked);
  });
});

describe('makePhoneCall', () => {
  // "#" must be escaped, or it would start a fragment; the escaped "+" is turned back.
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['400-800-1234#2', 'tel:400-800-1234%232'],
  ])('dials %j through %j', (number, href) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    expect(makePhoneCall(number)).toBe(true);
    expect(assign).toHaveBeenCalledWith(href);
  });

  it('starts nothing for an empty number', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    expect(makePhoneCall('  ')).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });
});
