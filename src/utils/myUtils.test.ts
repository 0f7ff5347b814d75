/*
 * Checks that $myUtils holds exactly the functions its owner modules export; toEqual compares
 * functions by identity, so a wrapper would fail.
 */
import { describe, expect, it } from 'vitest';
import { contentShare } from './share';
import { formatTimeId } from './time';
import { uploadSuccessVerify } from './upload';
import { $myUtils } from './myUtils';

describe('$myUtils', () => {
  it('is the set of the three members screens call, each the owner module\'s function', () => {
    expect($myUtils).toEqual({ uploadSuccessVerify, contentShare, formatTimeId });
  });
});
