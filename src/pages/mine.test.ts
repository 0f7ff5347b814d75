/*
 * Runs the personal centre's entry tables through their dispatchers, with mocks standing in for
 * navigation, messages and device actions. Two sample members, one without a name and one with, go
 * through the same tables, so the tests pin down both the exact routes and which entries ask for a
 * name first. Each test builds its own mocks, so call counts start from zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { cellGroups, GATE_MESSAGE, gridEntries, gridRows, openGridEntry, runCell, SOURCE_LINK, SUPPORT_PHONE, vq, type MineMember } from './mine';

function nav() {
  return { navigateTo: vi.fn(), msgError: vi.fn() };
}

/**
 * The empty nickname alone closes the gate. The empty userId matters only for the own home page,
 * whose address then ends in 'userId='.
 */
const signedOut: MineMember = { nickname: '', userId: '' };
const named: MineMember = { nickname: '小明', userId: 7 };

describe('vq', () => {
  it.each([
    ['a named member', named, '/minePages/set', true],
    ['a member without a name', signedOut, '/minePages/set', false],
    ['a member without a name, to the sign-in screen', signedOut, '/minePages/login', true],
    // Only the exact route passes: a query makes it a different text.
    ['a member without a name, to the sign-in screen with a query', signedOut, '/minePages/login?x=1', false],
  ])('for %s opens %s: %s', (_label, member, url, opened) => {
    const n = nav();
    expect(vq(url, member, n)).toBe(opened);
    // Both outcomes exclude each other: a refusal must show the message and leave navigation
    // alone, an opening the reverse.
    if (opened) {
      expect(n.navigateTo).toHaveBeenCalledWith(url);
      expect(n.msgError).not.toHaveBeenCalled();
    } else {
      expect(n.navigateTo).not.toHaveBeenCalled();
      expect(n.msgError).toHaveBeenCalledWith(GATE_MESSAGE);
    }
  });
});

describe('grid', () => {
  it('holds the fifteen entries in display order, in rows of 4, 4, 4 and 3', () => {
    const rows = gridRows(gridEntries).map((row) => row.map((e) => e.label));
    expect(rows).toEqual([
      ['我的圈子', '消息通知', '积分签到', '我的兑换'],
      ['我的订单', '我的购物车', '好物收藏', '收货地址'],
      ['我的关注', '我的粉丝', '全局设置', '商城入口'],
      ['积分商品', '积分订单', '我的店铺'],
    ]);
  });

  it('opens the own home page and the address book without the gate, the rest behind it', () => {
    const n = nav();
    // The filter does the work as well as the selecting: openGridEntry runs for all fifteen
    // entries and answers whether each one opened. Two open, which leaves the 13 refusals counted
    // below.
    const opened = gridEntries.filter((e) => openGridEntry(e, signedOut, n)).map((e) => e.label);
    expect(opened).toEqual(['我的圈子', '收货地址']);
    expect(n.navigateTo.mock.calls).toEqual([['/circlePages/blogger?userId='], ['/minePages/shippingAddress']]);
    expect(n.msgError).toHaveBeenCalledTimes(13);
  });

  it('opens every route of a named member, the own home page with the member id', () => {
    const n = nav();
    for (const entry of gridEntries) openGridEntry(entry, named, n);
    expect(n.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/circlePages/blogger?userId=7',
      '/minePages/message',
      '/minePages/signed',
      '/preferredPages/myPointGoodsOrder',
      '/preferredPages/myOrder',
      '/minePages/cart',
      '/minePages/collect',
      '/minePages/shippingAddress',
      '/minePages/myFollow',
      '/minePages/myFans',
      '/minePages/set',
      '/preferredPages/preferred',
      '/preferredPages/pointGoods',
      '/preferredPages/pointGoodsOrder',
      '/minePages/myShop',
    ]);
    expect(n.msgError).not.toHaveBeenCalled();
  });
});

describe('cells', () => {
  // Covers everything runCell may call, so one object serves all kinds of cell.
  function actions() {
    return { ...nav(), setClipboardData: vi.fn(), openTypeButton: vi.fn(), makePhoneCall: vi.fn() };
  }
  // Flattened in display order, which the ordered call lists below depend on.
  const cells = cellGroups.flat();

  it('keep the two groups in order', () => {
    expect(cellGroups.map((g) => g.map((c) => c.label))).toEqual([
      ['关于Quorlen', '开源地址', '使用协议'],
      ['合作勾搭', '问题反馈', '技术支持'],
    ]);
  });

  it('gate only the two routes, without a name', () => {
    const a = actions();
    for (const cell of cells) runCell(cell, signedOut, a);
    expect(a.navigateTo).not.toHaveBeenCalled();
    // Of the six cells only about and protocol go through vq; the other four act without looking
    // at the member.
    expect(a.msgError).toHaveBeenCalledTimes(2);
    expect(a.setClipboardData).toHaveBeenCalledWith(SOURCE_LINK);
    expect(a.openTypeButton.mock.calls).toEqual([['contact'], ['feedback']]);
    expect(a.makePhoneCall).toHaveBeenCalledWith(SUPPORT_PHONE);
  });

  it('open the about and protocol pages for a named member', () => {
    const a = actions();
    for (const cell of cells) runCell(cell, named, a);
    expect(a.navigateTo.mock.calls).toEqual([['/homePages/about'], ['/minePages/protocol']]);
  });
});
