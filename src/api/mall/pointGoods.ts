// The mall home's strip reads the point goods through the points client.
export { listPointGoods } from '@/api/point/pointGoods';
