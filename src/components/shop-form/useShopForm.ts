// The shop form of the application and of the shop editor.
import { computed, reactive, ref } from 'vue';
import { addShop, getShop, updateShop } from '@/api/mall/shop';
import type { CcMallShop, RecordId, ShopEditForm, ShopForm } from '@/api/mall/types';
import { usePictureField, type PictureField } from '@/components/upload-grid/usePictureField';
import { useAction } from '@/composables/useAction';
import { to } from '@/config/routes';
import { chooseLocation } from '@/runtime/location';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';

/**
 * The mode selects the checks, the sections shown, the request body and endpoint, the success text
 * and where the map opens.
 */
export type ShopFormMode = 'apply' | 'edit';

export const shopTexts = {
  noName: '请输入店铺名称！',
  noPhone: '请输入手机号！',
  noLogo: '请上传店铺logo照片！',
  noBackground: '请上传店铺背景照片！',
  noCertificate: '请上传资质证书照片！',
  noIdFront: '请上传身份证正面！',
  noIdBehind: '请上传身份证反面图片！',
  applied: '请等待管理员审核',
  edited: '店铺编辑成功',
} as const;

/**
 * The shop id is absent until a loaded shop fills it in. Coordinates are an empty string until a
 * place is known, which is why they are typed as number or string.
 */
export interface ShopTextFields {
  shopId?: RecordId;
  shopName: string;
  phoneEncrypt: string;
  blurb: string;
  notice: string;
  shopkeeperWx: string;
  detailsAddress: string;
  addressLng: number | string;
  addressLat: number | string;
}

/**
 * The group type is derived from this tuple, and one picture field is created per entry. A group
 * added here fails type checking in GROUP_MAX until it gets a limit there.
 */
export const PICTURE_GROUPS = ['logoImage', 'backgroundUrl', 'shopDetailsImage', 'certificateImage', 'idCardFrontUrl', 'idCardBehindUrl', 'shopkeeperWxImage'] as const;
export type PictureGroup = (typeof PICTURE_GROUPS)[number];
export type ShopPictures = Record<PictureGroup, PictureField>;

/** The most pictures each group takes. */
export const GROUP_MAX: Record<PictureGroup, number> = {
  logoImage: 1, backgroundUrl: 10, shopDetailsImage: 10, certificateImage: 10, idCardFrontUrl: 1, idCardBehindUrl: 1, shopkeeperWxImage: 1,
};

/** Groups the editor neither shows nor sends. */
export const PROOF_GROUPS: ReadonlySet<PictureGroup> = new Set(['certificateImage', 'idCardFrontUrl', 'idCardBehindUrl']);

/**
 * Returns a new object on each call, so two forms never share their fields.
 */
export const emptyShopFields = (): ShopTextFields => ({
  shopName: '', phoneEncrypt: '', blurb: '', notice: '', shopkeeperWx: '', detailsAddress: '', addressLng: '', addressLat: '',
});

/** The first check that fails, in the screen's order; blanks alone are no name. */
export function checkShopForm(mode: ShopFormMode, form: ShopTextFields, count: (group: PictureGroup) => number): string | null {
  // Trimming needs real strings; loaded values are turned into text by asText before they get
  // here.
  if (form.shopName.trim() === '') return shopTexts.noName;
  if (form.phoneEncrypt.trim() === '') return shopTexts.noPhone;
  // Counts come in through a callback, so this function needs no picture fields and can run on
  // plain data.
  if (count('logoImage') === 0) return shopTexts.noLogo;
  if (count('backgroundUrl') === 0) return shopTexts.noBackground;
  // The editor ends here, because the remaining checks concern the proof groups. This line does
  // not read PROOF_GROUPS, so a change to that set needs a matching change here.
  if (mode === 'edit') return null;
  if (count('certificateImage') === 0) return shopTexts.noCertificate;
  if (count('idCardFrontUrl') === 0) return shopTexts.noIdFront;
  if (count('idCardBehindUrl') === 0) return shopTexts.noIdBehind;
  return null;
}

/**
 * Keys are written in a fixed order that the tests pin. A group's pictures travel as one
 * comma-joined text, such as /bg1.png,/bg2.png, and an empty group as an empty string.
 */
export function applicationBody(form: ShopTextFields, text: (group: PictureGroup) => string): ShopForm {
  return {
    shopName: form.shopName,
    phoneEncrypt: form.phoneEncrypt,
    blurb: form.blurb,
    notice: form.notice,
    logoImage: text('logoImage'),
    backgroundUrl: text('backgroundUrl'),
    detailsAddress: form.detailsAddress,
    addressLng: form.addressLng,
    addressLat: form.addressLat,
    shopDetailsImage: text('shopDetailsImage'),
    certificateImage: text('certificateImage'),
    idCardFrontUrl: text('idCardFrontUrl'),
    idCardBehindUrl: text('idCardBehindUrl'),
    shopkeeperWx: form.shopkeeperWx,
    shopkeeperWxImage: text('shopkeeperWxImage'),
  };
}

/** The editor's body: the shop id first, then the application's fields without the proof pictures. */
export function editorBody(shopId: RecordId, form: ShopTextFields, text: (group: PictureGroup) => string): ShopEditForm {
  // The three proof keys are pulled out and dropped, and the rest is passed on. A field added to
  // the application body therefore reaches the editor's body as well, unless it is named here.
  const { certificateImage: _c, idCardFrontUrl: _f, idCardBehindUrl: _b, ...fields } = applicationBody(form, text);
  return { shopId, ...fields };
}

/** The form's sections in screen order: a text field, a picture group or the place. */
export type ShopSection =
  | { kind: 'text'; field: 'shopName' | 'phoneEncrypt' | 'blurb' | 'notice' | 'shopkeeperWx'; title: string; placeholder: string; required: boolean }
  | { kind: 'pictures'; group: PictureGroup; title: string; required: boolean }
  | { kind: 'place'; title: string };

/**
 * The required flag here does not refuse anything: checkShopForm decides that on its own, so the
 * two have to be changed together. Its checks run in the order of these entries.
 */
export const SHOP_SECTIONS: readonly ShopSection[] = [
  { kind: 'text', field: 'shopName', title: '店铺名称', placeholder: '请填写店铺名称 (20字内)', required: true },
  { kind: 'text', field: 'phoneEncrypt', title: '手机号', placeholder: '请填写店铺手机号', required: true },
  { kind: 'text', field: 'blurb', title: '店铺签名', placeholder: '请填写店铺签名 (20字内)', required: false },
  { kind: 'text', field: 'notice', title: '轮播通告', placeholder: '请填写轮播通告 (多条以#分隔)', required: false },
  { kind: 'pictures', group: 'logoImage', title: '店铺logo', required: true },
  { kind: 'pictures', group: 'backgroundUrl', title: '店铺背景图片', required: true },
  { kind: 'place', title: '店铺地址' },
  { kind: 'pictures', group: 'shopDetailsImage', title: '店铺详情照片', required: false },
  { kind: 'pictures', group: 'certificateImage', title: '资质证书照片', required: true },
  { kind: 'pictures', group: 'idCardFrontUrl', title: '身份证正面照片', required: true },
  { kind: 'pictures', group: 'idCardBehindUrl', title: '身份证反面照片', required: true },
  { kind: 'text', field: 'shopkeeperWx', title: '微信号', placeholder: '请填写微信号 (30字内)', required: false },
  { kind: 'pictures', group: 'shopkeeperWxImage', title: '微信二维码照片', required: false },
];

/** The sections a mode shows: the editor leaves the proof pictures out. */
export const sectionsOf = (mode: ShopFormMode): ShopSection[] =>
  SHOP_SECTIONS.filter((s) => mode === 'apply' || s.kind !== 'pictures' || !PROOF_GROUPS.has(s.group));

/**
 * Null and undefined become an empty text instead of the words "null" or "undefined", and a number
 * becomes its digits, so the fields can be trimmed later.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Holds the state of one screen. Loading fills the text and picture fields, the place picker
 * overwrites the address and coordinates, and submitting checks and sends whatever the fields hold
 * at that moment.
 */
export function useShopForm(mode: ShopFormMode) {
  const shopForm = reactive<ShopTextFields>(emptyShopFields());
  // Object.fromEntries loses the key names in its type; the cast is sound because the tuple lists
  // every PictureGroup.
  const pictures = Object.fromEntries(PICTURE_GROUPS.map((g) => [g, usePictureField()])) as ShopPictures;
  const text = (g: PictureGroup): string => pictures[g].text();
  // Set once a request has been accepted and never reset, so this form instance cannot be sent a
  // second time.
  const done = ref(false);

  // Assigns field by field into the existing reactive object, so whoever already holds shopForm
  // sees the loaded values.
  function fill(shop: CcMallShop): void {
    shopForm.shopId = shop.shopId;
    shopForm.shopName = asText(shop.shopName);
    shopForm.phoneEncrypt = asText(shop.phoneEncrypt);
    shopForm.blurb = asText(shop.blurb);
    shopForm.notice = asText(shop.notice);
    shopForm.shopkeeperWx = asText(shop.shopkeeperWx);
    // The proof groups are left out, matching an editor that neither shows nor sends them.
    for (const g of ['logoImage', 'backgroundUrl', 'shopDetailsImage', 'shopkeeperWxImage'] as const) pictures[g].restore(shop[g]);
    // Only null and undefined become blank; a coordinate of 0 is kept, which a test for falsy
    // values would lose.
    shopForm.addressLng = shop.addressLng ?? '';
    shopForm.addressLat = shop.addressLat ?? '';
    shopForm.detailsAddress = asText(shop.detailsAddress);
  }

  const load = useAction(async (shopId: RecordId) => {
    const res = await getShop(shopId);
    // An answer without data leaves the fields as they were.
    if (res.data) fill(res.data);
  });

  let choosing = false;
  async function chooseShopLocation(): Promise<void> {
    // The flag is tested and set before the first await, so two quick taps cannot both open a
    // picker.
    if (choosing) return;
    choosing = true;
    try {
      // The editor of a placed shop opens the picker at the stored point, not at the phone.
      const lat = Number(shopForm.addressLat);
      const lng = Number(shopForm.addressLng);
      // Because a blank latitude converts to 0 and would pass the finite test, it is compared with
      // the empty string separately; otherwise a shop without a place would open the map at
      // latitude 0.
      const stored = mode === 'edit' && shopForm.detailsAddress !== '' && shopForm.addressLat !== '' && Number.isFinite(lat) && Number.isFinite(lng);
      const place = await chooseLocation(stored ? { latitude: lat, longitude: lng } : undefined);
      // Leaving without a choice keeps the old place; the finally block still runs.
      if (!place) return;
      shopForm.addressLng = place.longitude;
      shopForm.addressLat = place.latitude;
      // A place with an empty address is stored under its name.
      shopForm.detailsAddress = place.address || place.name;
    } finally {
      // Released on every way out, including a failed picker; otherwise later taps would be
      // ignored for good.
      choosing = false;
    }
  }

  // Held from the first accepted tap until the shell replaces the screen.
  const submit = useAction(async () => {
    // The request is over while the 500 ms before the relaunch still run, so the action's own busy
    // state no longer holds back a tap; this flag does.
    if (done.value) return;
    const failed = checkShopForm(mode, shopForm, (g) => pictures[g].paths.value.length);
    if (failed) {
      $modal.msgError(failed);
      return;
    }
    // A rejected request leaves the function here: done stays false, no success text appears, and
    // the form can be sent again.
    if (mode === 'apply') await addShop(applicationBody(shopForm, text));
    else await updateShop(editorBody(shopForm.shopId ?? '', shopForm, text));
    // Set before the timer starts, so there is no gap in which another tap could be accepted.
    done.value = true;
    $modal.msgSuccess(mode === 'apply' ? shopTexts.applied : shopTexts.edited);
    // The pause leaves the success text visible for a moment before the relaunch replaces the
    // screen.
    setTimeout(() => void $tab.reLaunch(to.home(3)), 500);
  });

  // busy joins both locks, the running request and the accepted one awaiting its relaunch, so it
  // does not drop to false between them after a success.
  return {
    shopForm,
    pictures,
    sections: sectionsOf(mode),
    busy: computed(() => submit.busy.value || done.value),
    load: load.run,
    chooseShopLocation,
    shopAdd: submit.run,
  };
}
