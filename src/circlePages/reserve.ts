/*
 * Fixed showcase content for a reservation page: slides, faces, an organiser and a map point.
 */
import { face, pictureRun } from '@/components/showcase/pictures';
import type { MapPoint } from '@/components/showcase/platform';

export const slides = pictureRun(4, { width: 750, height: 1334, hue: 160 });
/**
 * Faces are numbered 20 to 37.
 */
export const groupList = Array.from({ length: 18 }, (_, i) => ({ src: face(i + 20) }));
export const organiser = face(99, '主');
export const gathering: MapPoint = { longitude: 120.1551, latitude: 30.2741, name: '西湖文化广场', address: '浙江省杭州市下城区中山北路' };
