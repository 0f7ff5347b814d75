// The receive screen's fixed demonstration: there is no red packet service to ask.
export interface ReceiveRow {
  red: string;
  create_time: string;
  member_info: { name: string; avatar: string; member_id: number };
}

export const DEMO_SENDER = '小鹿';
export const DEMO_AMOUNT = '100.00';
const DEMO_AVATAR = '/static/logo.png';
const DEMO_TIME = '2026-12-31 20:18:06';

export function demoRows(): ReceiveRow[] {
  return [
    { red: '0.01', create_time: DEMO_TIME, member_info: { name: '阿青', avatar: DEMO_AVATAR, member_id: 2 } },
    { red: '88.88', create_time: DEMO_TIME, member_info: { name: '木子', avatar: DEMO_AVATAR, member_id: 3 } },
    { red: '11.11', create_time: DEMO_TIME, member_info: { name: '南风', avatar: DEMO_AVATAR, member_id: 4 } },
  ];
}

/** The row marked "手气最佳". */
export const best = (index: number): boolean => index === 1;
