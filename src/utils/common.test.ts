/*
 * Checks the query text tansParams builds, and that showConfirm passes its text to the dialog and
 * hands back the choice.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mocks its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn() }));
vi.mock('@/runtime/ui', () => ui);

import { showConfirm, tansParams } from './common';

describe('tansParams', () => {
  // In the nested row endTime is null and drops out, and the brackets are encoded as %5B and %5D.
  it.each([
    ['no field', {}, ''],
    ['only absent values', { a: undefined, b: null }, ''],
    ['each pair followed by "&"', { pageNum: 1, pageSize: 10, isAsc: 'desc' }, 'pageNum=1&pageSize=10&isAsc=desc&'],
    ['empty text, zero and false are values', { s: '', n: 0, f: false }, 's=&n=0&f=false&'],
    ['names and values percent-encoded', { 'a b': 'x&y=z#', q: '圈子' }, 'a%20b=x%26y%3Dz%23&q=%E5%9C%88%E5%AD%90&'],
    ['a nested record as name[field]', { params: { beginTime: '2024-01-01', endTime: null } }, 'params%5BbeginTime%5D=2024-01-01&'],
  ])('%s', (_name, params, query) => {
    expect(tansParams(params)).toBe(query);
  });
});

describe('showConfirm', () => {
  it.each([
    [{ confirm: true, cancel: false }],
    [{ confirm: false, cancel: true }],
  ])('asks with the text and completes with the choice %j', async (choice) => {
    // Cancelling resolves as well, so callers must look at the choice.
    ui.showModal.mockResolvedValue(choice);
    await expect(showConfirm('确定删除吗？')).resolves.toEqual(choice);
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定删除吗？' }));
  });
});
