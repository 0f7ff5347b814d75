// Shared by the service's tests: a fresh in-memory service and a signed-in member.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import type { Envelope } from '../http/envelope';

export const TEST_CODE = '246810';

export interface TestService {
  app: FastifyInstance;
  uploadDir: string;
  close(): Promise<void>;
}

export async function testService(overrides: Partial<ServerConfig> = {}): Promise<TestService> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'));
  const app = await buildApp({
    DB_FILE: ':memory:',
    TEST_ROUTES: '1',
    VERIFY_CODE: TEST_CODE,
    UPLOAD_DIR: uploadDir,
    STATIC_DIR: join(uploadDir, 'no-client'),
    ...overrides,
  });
  return {
    app,
    uploadDir,
    async close() {
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export async function post(app: FastifyInstance, url: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: body as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json<Envelope>();
}

export async function get(app: FastifyInstance, url: string, token = ''): Promise<Envelope> {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return res.json<Envelope>();
}

export async function signIn(app: FastifyInstance, phonenumber = '13800000001', password = '123456'): Promise<string> {
  const answer = await post(app, '/circle/ccUserLogin/phoneLogin', { phonenumber, password });
  if (answer.code !== 200 || typeof answer.token !== 'string') throw new Error(`sign-in failed: ${answer.msg}`);
  return answer.token;
}

export async function send(
  app: FastifyInstance,
  method: 'PUT' | 'DELETE',
  url: string,
  body: unknown,
  token = '',
): Promise<Envelope> {
  const res = await app.inject({
    method,
    url,
    payload: body === undefined ? undefined : (body as Record<string, unknown>),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json<Envelope>();
}

export interface Community {
  readonly service: TestService;
  readonly app: FastifyInstance;
  /** Tokens of the demo members asked for, by their number (member n is user n). */
  readonly tokens: Readonly<Record<number, string>>;
  /** The seed again and new tokens (the reset forgets them). */
  fresh(): Promise<void>;
}

/** One service for a test file, its lifetime bound to the file; the demo members sign in at each `fresh()`. */
export function useCommunity(members: readonly number[]): Community {
  let service: TestService | undefined;
  let tokens: Record<number, string> = {};
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service?.close());
  const started = (): TestService => {
    if (!service) throw new Error('the service starts in beforeAll');
    return service;
  };
  return {
    get service() {
      return started();
    },
    get app() {
      return started().app;
    },
    get tokens() {
      return tokens;
    },
    async fresh() {
      const { app } = started();
      await post(app, '/__test/reset', undefined);
      tokens = {};
      for (const n of members) tokens[n] = await signIn(app, `1380000000${n}`);
    },
  };
}

/** The id of the first address in a member's address book. */
export async function firstAddressId(app: FastifyInstance, token: string): Promise<number> {
  return ((await get(app, '/circle/mall/shippingAddress/list', token)).rows as Array<{ addressId: number }>)[0].addressId;
}

/** A filled shipping form from `senderAddressId` to a buyer in Shanghai; the caller adds what it ships. */
export const shippingForm = (senderAddressId: number | undefined, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  deliveryCompany: '顺丰速运',
  deliveryCode: 'SF',
  deliverySn: 'SF1234567890',
  senderAddressId,
  receiverName: '林晓',
  receiverPhone: '13800000001',
  receiverProvinceCode: '310000',
  receiverProvinceName: '上海市',
  receiverCityCode: '310100',
  receiverCityName: '上海市',
  receiverDistrictCode: '310104',
  receiverDistrictName: '徐汇区',
  receiverDetailAddress: '漕溪北路 200 弄',
  receiverAddressLng: 121.437,
  receiverAddressLat: 31.188,
  region: '上海市-上海市-徐汇区',
  ...over,
});

/** A SKU as the goods picker reads it. */
export interface PickerSku {
  goodsSkuId: number;
  goodsId: number;
  shopId: number;
  price: number;
  inventory: number;
}

export async function skusOf(app: FastifyInstance, goodsId: number): Promise<PickerSku[]> {
  return (await get(app, `/circle/mall/goodsSku/getSkuListByGoodsId/${goodsId}`)).data as PickerSku[];
}

/** A SKU's stock as the picker shows it now; -1 once it is gone. */
export async function stockOf(app: FastifyInstance, sku: Pick<PickerSku, 'goodsId' | 'goodsSkuId'>): Promise<number> {
  return (await skusOf(app, sku.goodsId)).find((s) => s.goodsSkuId === sku.goodsSkuId)?.inventory ?? -1;
}
