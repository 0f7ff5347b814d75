/*
 * Holds the socket frame type constants to their fixed numbers, 0 to 7.
 */
import { describe, expect, it } from 'vitest';
import * as types from './types';

describe('socket frame types', () => {
  it('are the protocol table\'s numbers', () => {
    // Comparing one object shows every changed number in a single failure, by name. Two swapped
    // constants fail as well, which a check for distinct values would miss.
    expect({
      init: types.MSG_TYPE_INIT_CHAT,
      privateChat: types.MSG_TYPE_PRIVATE_CHAT,
      groupChat: types.MSG_TYPE_SEND_GROUP_CHAT,
      keepalive: types.MSG_TYPE_KEEPALIVE,
      syncId: types.MSG_TYPE_SYNCID,
      read: types.MSG_TYPE_READ,
      sessionListChange: types.MSG_TYPE_SESSION_LIST_CHANGE,
      orderPaySuccess: types.MSG_TYPE_ORDER_PAY_SUCCESS,
    }).toEqual({ init: 0, privateChat: 1, groupChat: 2, keepalive: 3, syncId: 4, read: 5, sessionListChange: 6, orderPaySuccess: 7 });
  });
});
