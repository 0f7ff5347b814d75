/*
 * Checks the picture cell of the SKU table: a tap asks for a file, uploads it and writes the
 * returned path into that row. Choosing, uploading and messages are mocks, so each case sets what
 * they answer. The rows are shared between test and component, which lets the tests read the
 * outcome directly from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
const media = vi.hoisted(() => ({ chooseMedia: vi.fn(), uploadFile: vi.fn(), msgError: vi.fn() }));
vi.mock('@/runtime/chooseMedia', () => ({ chooseMedia: media.chooseMedia }));
vi.mock('@/utils/upload', () => ({ uploadFile: media.uploadFile }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: media.msgError } }));

import { FIXED_COLUMNS, type SkuRow } from './skuEditor';
import SkuTable from './SkuTable.vue';

// Call counts are asserted below, so those of one test must not carry over into the next.
afterEach(() => vi.clearAllMocks());

const row = (colour: string): SkuRow => ({ 颜色: colour, skuAttr: JSON.stringify({ 颜色: colour }), skuCode: '', skuImage: '', inventory: '', originalPrice: '99', price: '59' });
const png = (name: string) => new File(['x'], name, { type: 'image/png' });

function render() {
  // Reactive, so that a path the component writes into a row also redraws the cell whose image is
  // checked.
  const rows = reactive([row('红'), row('蓝')]);
  const columns = [{ title: '颜色', dataIndex: '颜色', kind: 'text' as const, width: 40 }, ...FIXED_COLUMNS];
  const wrapper = mount(SkuTable, { props: { columns, rows }, global: { stubs: { 'van-icon': true } } });
  return { wrapper, rows, pictureOf: (i: number) => wrapper.findAll('[data-test="sku-picture"]')[i] };
}

describe('the SKU picture column', () => {
  // Each case gives the chosen files, the upload's behaviour, the second row's expected picture
  // and the expected message. A null upload means that uploadFile must not be called.
  it.each([
    ['an upload gives that row its picture only', [png('a.png')], () => Promise.resolve({ code: 200, fileName: '/profile/upload/blue.png' }), '/profile/upload/blue.png', null],
    ['a failed upload leaves the row without one', [png('a.png')], () => Promise.reject(new Error('upload failed')), '', null],
    ['a file that is no picture is refused and nothing is sent', [new File(['x'], 'a.txt', { type: 'text/plain' })], null, '', expect.any(String)],
  ])('%s', async (_name, files, upload, image, refusal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    media.chooseMedia.mockResolvedValue(files);
    if (upload) media.uploadFile.mockImplementation(upload);
    const { wrapper, rows, pictureOf } = render();
    // The second row is tapped, so the empty first entry expected below shows that its neighbour
    // was not touched.
    await pictureOf(1).trigger('click');
    await flushPromises();
    expect(rows.map((r) => r.skuImage)).toEqual(['', image]);
    expect(media.uploadFile).toHaveBeenCalledTimes(upload ? 1 : 0);
    if (refusal) expect(media.msgError).toHaveBeenCalledWith(refusal);
    // The row keeps the bare path; the mocked baseUrl is put in front only for display.
    if (image) expect(pictureOf(1).find('img').attributes('src')).toBe(`http://svc${image}`);
    wrapper.unmount();
  });

  it('a second tap while the row’s picture uploads sends nothing more', async () => {
    media.chooseMedia.mockResolvedValue([png('a.png')]);
    // Takes the promise's resolver out, so the upload stays pending until the test ends it.
    let finish!: (v: { code: number; fileName: string }) => void;
    media.uploadFile.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { wrapper, rows, pictureOf } = render();
    await pictureOf(0).trigger('click');
    await flushPromises();
    await pictureOf(0).trigger('click');
    await flushPromises();
    // Resolved only after the second tap, which therefore fell within the running upload.
    finish({ code: 200, fileName: '/profile/upload/red.png' });
    await flushPromises();
    expect(media.uploadFile).toHaveBeenCalledTimes(1);
    expect(rows[0].skuImage).toBe('/profile/upload/red.png');
    wrapper.unmount();
  });
});
