// The demo members every seed refers to by their number (1-based; 1 is the main demo account).
export const DEMO_MEMBERS = [
  { phonenumber: '13800000001', nickname: '林晓', signature: '记录生活里的小确幸', vip: 'VIP3' },
  { phonenumber: '13800000002', nickname: '陈一舟', signature: '周末徒步，平日写代码', vip: '' },
  { phonenumber: '13800000003', nickname: '苏木', signature: '咖啡续命的插画师', vip: 'VIP1' },
  { phonenumber: '13800000004', nickname: '周小满', signature: '小满胜万全', vip: '' },
  { phonenumber: '13800000005', nickname: '江离', signature: '山水之间，且听风吟', vip: 'VIP3' },
  { phonenumber: '13800000006', nickname: '许知意', signature: '读书、烘焙和猫', vip: '' },
] as const;

export const demoAvatar = (n: number): string => `/seed/avatars/${n}.svg`;
